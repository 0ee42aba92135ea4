import { atom } from 'jotai';

import { t } from '@/core/i18n/i18n';

import { endpoints } from './endpoints';
import { loadable } from './loadable';
import { playerLoad } from './playerState';
import { readObject } from './read';
import { extrasRefreshTick, notificationRefreshTick } from './refreshCounters';
import { serviceClientAtom } from './sources';

/** The unread notification count; any failure of any kind counts as 0, never as an error. */
export const unreadNotificationCount = playerLoad(async (get) => {
  get(notificationRefreshTick);
  try {
    const data = await get(serviceClientAtom).call(endpoints.notificationsUnreadCount);
    return readUnread(data, { requireInteger: true });
  } catch {
    return 0;
  }
});

const supportRereads = atom(0);

/** The support unread count; any failure, including a missing or non-numeric value, gives 0. */
export const supportUnreadCount = playerLoad(async (get) => {
  get(extrasRefreshTick);
  get(supportRereads);
  try {
    const data = await get(serviceClientAtom).call(endpoints.supportUnread);
    return readUnread(data, { requireInteger: false });
  } catch {
    return 0;
  }
});

/**
 * Loads the support count again. A staff reply raises no counter in the app, so the screen that
 * shows the count re-reads it when it is shown again or pulled.
 */
export const rereadSupportUnread = atom(null, (_get, set) => set(supportRereads, (n) => n + 1));

/**
 * "unread" as a JSON number (absent or null: 0); a text or any other kind fails the read, which
 * the counts turn into 0 like every other failure.
 */
function readUnread(data: unknown, { requireInteger }: { requireInteger: boolean }): number {
  const unread = readObject(data).optionalNumber('unread') ?? 0;
  if (requireInteger && !Number.isInteger(unread)) return 0;
  return Math.trunc(unread);
}

/** A count as a badge shows it: none while loading, failed or 0. */
export const unreadNotificationBadge = atom((get) => {
  const count = get(loadable(unreadNotificationCount));
  return count.state === 'hasData' ? count.data : 0;
});

export const supportUnreadBadge = atom((get) => {
  const count = get(loadable(supportUnreadCount));
  return count.state === 'hasData' ? count.data : 0;
});

/** The capped badge text of the notification count: the number below 10, else "9+"; none at 0. */
export function cappedBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count < 10 ? String(count) : '9+';
}

/**
 * A badged control's name for screen readers: the whole count, also where the badge shows "9+"
 * ("Notifications, 12 unread"); the label alone at 0.
 */
export function unreadName(label: string, unread: number): string {
  return unread > 0 ? t('common.unread', { label, count: unread }) : label;
}
