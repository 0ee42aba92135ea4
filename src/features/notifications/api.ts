import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import { readObject } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

import { readNotificationItem, type NotificationItem } from './model';

/** The player's notifications: the list and marking them read. */
export class NotificationsApi {
  constructor(private readonly client: ServiceClient) {}

  /** The first page of the player's notifications, in the service's order. */
  async list(): Promise<NotificationItem[]> {
    const data = readObject(
      await this.client.call(endpoints.notifications, { query: { page: 1 } }),
    );
    return data.list('notifications').map(readNotificationItem);
  }

  async markAllRead(): Promise<void> {
    await this.client.call(endpoints.notificationsRead, { body: {} });
  }
}

export const notificationsApiAtom = atom((get) => new NotificationsApi(get(serviceClientAtom)));
