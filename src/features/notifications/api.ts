/*
 * Sends the notification requests through the shared service client and turns a list answer into a
 * page of model items.
 */
import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import type { ListPage } from '@/core/api/pagedList';
import { readObject } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

import { readNotificationItem, type NotificationItem } from './model';

/** The player's notifications: the list and marking them read. */
export class NotificationsApi {
  constructor(private readonly client: ServiceClient) {}

  /** One page of the player's notifications, in the service's order. */
  async page(page: number): Promise<ListPage<NotificationItem>> {
    const data = readObject(await this.client.call(endpoints.notifications, { query: { page } }));
    // A page number below 1 is replaced by the one asked for: asking for 3 and reading 0 gives 3.
    const answered = data.integer('page');
    return {
      items: data.list('notifications').map(readNotificationItem),
      hasMore: data.flag('has_more'),
      page: answered >= 1 ? answered : page,
    };
  }

  /**
   * The answer's content is ignored; a failed call rejects, and the notification centre then
   * leaves its refresh counter unchanged.
   */
  async markAllRead(): Promise<void> {
    await this.client.call(endpoints.notificationsRead, { body: {} });
  }
}

export const notificationsApiAtom = atom((get) => new NotificationsApi(get(serviceClientAtom)));
