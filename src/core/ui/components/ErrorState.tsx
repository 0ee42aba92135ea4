import { EmptyState } from './EmptyState';

export interface ErrorStateProps {
  /** Usually the error's own message. */
  message?: string;
  onRetry?: () => void;
}

/** What a page shows when loading failed. */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <EmptyState icon="wifi-off" title="Something went wrong" message={message} onRetry={onRetry} />
  );
}
