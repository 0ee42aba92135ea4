/*
 * Turns one raw entry of the service into a NotificationItem. Absent texts become empty, while the
 * optional fields are left off unless the raw value has the right kind.
 */
import { textForm, type ObjectReader } from '@/core/api/read';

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
