import { notificationRefreshTick } from '@/core/api/refreshCounters';
import { playerSource, type Source } from '@/core/api/useSource';

import { notificationsApiAtom } from './api';
import type { NotificationItem } from './model';

/** The notification centre's list; reloads when a push arrives or the centre marked all read. */
export const notificationListSource: Source<NotificationItem[]> = playerSource((get) => {
  get(notificationRefreshTick);
  return get(notificationsApiAtom).list();
});
