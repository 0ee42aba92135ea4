import { useT } from '@/core/i18n';

import { EmptyState } from './EmptyState';

export interface ErrorStateProps {
  /** Usually the error's own message. */
  message?: string;
  /** The connection failed (the Wi-Fi-off icon), rather than the service or the answer. */
  offline?: boolean;
  onRetry?: () => void;
}

/** What a page shows when loading failed; the icon tells a lost connection from any other failure. */
export function ErrorState({ message, offline = false, onRetry }: ErrorStateProps) {
  const t = useT();
  return (
    <EmptyState
      icon={offline ? 'wifi-off' : 'error'}
      title={t('common.somethingWentWrong')}
      message={message}
      onRetry={onRetry}
    />
  );
}
