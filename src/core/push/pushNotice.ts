import { notificationRefreshTick } from '@/core/api/refreshCounters';
import type { AppStore } from '@/core/app/store';
import { t } from '@/core/i18n';
import { hideSnack, showNoticeSnack, snackHostAvailable } from '@/core/ui/snack';

import type { InAppNotice } from './pushPayload';

/**
 * A foreground message: the notification list and the unread count reload wherever they are
 * shown, and, when the app-wide snack host is mounted, the notice replaces any snack with a
 * VIEW that opens the message's screen.
 */
export function showInAppNotice(store: AppStore, notice: InAppNotice, open: () => void): void {
  store.set(notificationRefreshTick, (tick) => tick + 1);
  if (!snackHostAvailable()) return;
  hideSnack();
  showNoticeSnack({
    title: notice.title,
    body: notice.body,
    actionLabel: t('app.push.view'),
    onAction: () => {
      hideSnack();
      open();
    },
  });
}
