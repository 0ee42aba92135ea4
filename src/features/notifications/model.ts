import { textForm, type ObjectReader } from '@/core/api/read';
import type { IconName } from '@/core/ui/components/AppIcon';

/** One entry of the notification centre. */
export interface NotificationItem {
  id?: number;
  title: string;
  body: string;
  /** True only when the service sent the JSON value true. */
  isRead: boolean;
  /** A timestamp text. */
  createdAt: string;
  imageUrl?: string;
  data?: Record<string, unknown>;
}

/**
 * A value that is not text is converted, so a title of 9 reads "9".
 */
function textOf(item: ObjectReader, key: string): string {
  return item.has(key) ? textForm(item.raw[key]) : '';
}

export function readNotificationItem(item: ObjectReader): NotificationItem {
  const record: NotificationItem = {
    title: textOf(item, 'title'),
    body: textOf(item, 'body'),
    isRead: item.flag('is_read'),
    createdAt: textOf(item, 'created_at'),
  };
  const { id, image_url: imageUrl, data } = item.raw;
  // Fractions are cut, so 4.7 gives 4; the text "4" gives no id.
  if (typeof id === 'number' && Number.isFinite(id)) record.id = Math.trunc(id);
  if (typeof imageUrl === 'string' && imageUrl !== '') record.imageUrl = imageUrl;
  // typeof also answers 'object' for null and for arrays, so both are ruled out separately.
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    record.data = data as Record<string, unknown>;
  }
  return record;
}

/**
 * The ids of unread rows seen during one visit of the centre, with those of `items` added. The
 * centre marks everything read at once, yet a row keeps its new look for the visit it was seen
 * in. The same set comes back when nothing was added.
 */
export function withUnreadSeen(
  seen: ReadonlySet<number>,
  items: readonly NotificationItem[],
): ReadonlySet<number> {
  const added = items.filter((item) => !item.isRead && item.id !== undefined && !seen.has(item.id));
  if (added.length === 0) return seen;
  return new Set([...seen, ...added.map((item) => item.id!)]);
}

/** Whether a row is drawn as new during this visit. */
export function shownAsNew(item: NotificationItem, seen: ReadonlySet<number>): boolean {
  return !item.isRead || (item.id !== undefined && seen.has(item.id));
}

const typeIcons: Record<string, IconName> = {
  match_room: 'sports-esports',
  match_result: 'emoji-events',
  match_cancelled: 'event-busy',
  match: 'schedule',
  withdraw_paid: 'payments',
  withdraw_rejected: 'block',
  wallet: 'account-balance-wallet',
  deposit: 'call-received',
  refer: 'person-add',
};

/** The icon of a notification's type ("type" in its data, exact); a bolt for any other. */
export function notificationIcon(item: NotificationItem): IconName {
  const type = item.data?.type;
  return (typeof type === 'string' && Object.hasOwn(typeIcons, type) && typeIcons[type]) || 'bolt';
}
