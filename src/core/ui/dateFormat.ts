// Apart from format.ts: date-fns' format and its English and Bangla data are needed by no first
// screen, so they come with the screens that show dates (the browser build loads those later).
import { format } from 'date-fns/format';
import { bn } from 'date-fns/locale/bn';

import { i18n, t } from '@/core/i18n/i18n';

import { DAY, HOUR, MINUTE, parseServiceTime } from './format';

/** A date in the shown language's month and day-period names; the digits stay Western. */
function formatDate(time: Date, pattern: string): string {
  return format(time, pattern, i18n.language === 'bn' ? { locale: bn } : undefined);
}

/** A service time in `pattern`; a text that is not a readable time is shown as sent. */
function formatServiceTime(text: string, pattern: string): string {
  const time = parseServiceTime(text);
  return time ? formatDate(time, pattern) : text;
}

/** "just now", "5m ago", "3h ago", "6d ago", or the date as "5 Mar" from a week on. */
export function formatRelativeTime(text: string, now: Date = new Date()): string {
  const time = parseServiceTime(text);
  if (!time) return text;
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE) return t('common.time.justNow');
  if (elapsed < HOUR) return t('common.time.minutesAgo', { count: Math.floor(elapsed / MINUTE) });
  if (elapsed < DAY) return t('common.time.hoursAgo', { count: Math.floor(elapsed / HOUR) });
  if (elapsed < 7 * DAY) return t('common.time.daysAgo', { count: Math.floor(elapsed / DAY) });
  return formatDate(time, 'd MMM');
}

/** "5 Mar, 07:07 PM". */
export function formatMatchTime(text: string): string {
  return formatServiceTime(text, 'd MMM, hh:mm a');
}

/** "5 Mar 2024". */
export function formatMatchDate(text: string): string {
  return formatServiceTime(text, 'd MMM yyyy');
}

/** "7:45 PM". */
export function formatClockTime(text: string): string {
  return formatServiceTime(text, 'h:mm a');
}

/** "5 Mar 2024, 7:45 PM": a moment in full, as a record's details show it. */
export function formatFullDateTime(text: string): string {
  return formatServiceTime(text, 'd MMM yyyy, h:mm a');
}
