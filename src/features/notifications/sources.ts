import { notificationRefreshTick } from '@/core/api/refreshCounters';
import { serviceClientAtom } from '@/core/api/sources';
import { playerSource, type Source } from '@/core/api/useSource';

import { fetchNotifications } from './api';
import type { NotificationItem } from './model';

/** The notification centre's list; reloads when a push arrives or the centre marked all read. */
export const notificationListSource: Source<NotificationItem[]> = playerSource((get) => {
  get(notificationRefreshTick);
  return fetchNotifications(get(serviceClientAtom));
});
