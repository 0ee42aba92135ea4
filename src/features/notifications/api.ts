/*
 * Loads the notification list and marks it read through the shared service client; list entries go
 * one by one through readNotificationItem, while the reply to marking is dropped.
 */
import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import { readObject } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

import { readNotificationItem, type NotificationItem } from './model';

/** Marking notifications read. */
export class NotificationsApi {
  constructor(private readonly client: ServiceClient) {}

  /**
   * A rejected post rejects this promise too, so callers can tie follow-up work to success.
   */
  async markAllRead(): Promise<void> {
    await this.client.post(endpoints.notificationsRead.path, {});
  }
}

export const notificationsApiAtom = atom((get) => new NotificationsApi(get(serviceClientAtom)));

/** The first page of the player's notifications, in the service's order. */
export async function fetchNotifications(client: ServiceClient): Promise<NotificationItem[]> {
  const data = readObject(await client.get(endpoints.notifications.path, { query: { page: 1 } }));
  return data.list('notifications').map(readNotificationItem);
}
