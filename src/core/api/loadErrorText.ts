import { ApiException } from './apiException';

/** What a source's error view says: the service's message, or a fixed text otherwise. */
export function loadErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return 'Something unexpected came back. Try again.';
}
