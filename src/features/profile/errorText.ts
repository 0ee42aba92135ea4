import { ApiException } from '@/core/api/apiException';

/** What an error view says: the service's message, or a fixed text for an unreadable answer. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return 'Something unexpected came back. Try again.';
}
