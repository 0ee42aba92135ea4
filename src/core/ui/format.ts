// One module per function: the package index would bring every date-fns function into the bundle.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { t } from '@/core/i18n/i18n';

/** Money, time and countdown texts: the same amount or time reads the same on every screen. */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number unchanged; anything else read from its text form (absent is ""), 0 when it does not parse. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = value === null || value === undefined ? '' : String(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** Made at the first amount shown: a first Intl formatter is slow to make, and the first screen shows none. */
function numberFormat(options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let made: Intl.NumberFormat | undefined;
  return () => (made ??= new Intl.NumberFormat('en-US', options));
}

const twoDecimals = numberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2 });
const upToTwoDecimals = numberFormat({ minimumFractionDigits: 0, maximumFractionDigits: 2 });

function taka(value: unknown, formatter: () => Intl.NumberFormat): string {
  const pattern = formatter();
  const amount = toNumber(value);
  if (!Number.isFinite(amount)) return `৳${pattern.format(0)}`;
  const digits = pattern.format(Math.abs(amount));
  // The sign goes after "৳"; an amount that rounds to zero shows no sign at all.
  const negative = amount < 0 && /[1-9]/.test(digits);
  return `৳${negative ? '-' : ''}${digits}`;
}

/** "৳1,234.50": always two decimals. */
export function formatMoney(value: unknown): string {
  return taka(value, twoDecimals);
}

/** "৳1,250" or "৳12.5": at most two decimals, no trailing zeros. */
export function formatMoneyShort(value: unknown): string {
  return taka(value, upToTwoDecimals);
}

// Date part as ISO-8601 requires it; date-fns alone would also take a bare year.
const ISO_DATE_START = /^[+-]?\d{4,6}-?\d\d-?\d\d/;

/**
 * Reads a service time: "2024-03-05 19:07:00" and "2024-03-05T19:07:00" alike, with or without a
 * zone; a time without a zone is local time. Undefined when the text is not a time.
 */
export function parseServiceTime(text: string): Date | undefined {
  const iso = text.trim().replace(' ', 'T');
  if (!ISO_DATE_START.test(iso)) return undefined;
  const parsed = parseISO(iso);
  return isValid(parsed) ? parsed : undefined;
}

const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A remaining duration in milliseconds as "59:05", "02:03:04" or "1d 2h 03m". A duration already
 * over shows as "00:00".
 */
export function formatCountdown(remainingMs: number): string {
  const total = Number.isFinite(remainingMs) ? Math.max(0, remainingMs) : 0;
  const days = Math.floor(total / DAY);
  const hours = Math.floor(total / HOUR) - days * 24;
  const minutes = Math.floor(total / MINUTE) % 60;
  const seconds = Math.floor(total / SECOND) % 60;
  if (total < HOUR) return `${pad2(minutes)}:${pad2(seconds)}`;
  if (total < DAY) return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  return t('common.time.countdownDays', { days, hours, minutes: pad2(minutes) });
}

/** The letter drawn in place of a picture: a name's first letter in capitals, "?" without one. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}
