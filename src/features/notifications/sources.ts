import { PagedList } from '@/core/api/pagedList';
import { playerOwned } from '@/core/api/playerState';

import { notificationsApiAtom } from './api';
import type { NotificationItem } from './model';

/**
 * The notification centre's pages, reloaded when `notificationRefreshTick` has risen since the
 * centre last followed it (a push arrived, or the centre marked all read).
 */
export class NotificationPages {
  private followedTick: number | undefined;

  constructor(readonly list: PagedList<NotificationItem>) {}

  /** The centre shows the count `tick`: a risen count reloads the list from its first page. */
  follow(tick: number): void {
    // The list loads its first page when made: the first look only takes note of the count.
    if (this.followedTick !== undefined && this.followedTick !== tick) void this.list.refresh();
    this.followedTick = tick;
  }
}

/** One set of pages per signed-in player. */
export const notificationPagesAtom = playerOwned((get) => {
  const api = get(notificationsApiAtom);
  return new NotificationPages(new PagedList((page) => api.page(page)));
});
