import type Database from 'better-sqlite3';

import { ServiceError } from '../http/envelope';
import { waitText } from '../http/rateLimit';

/**
 * How much one player may put into support within an hour: tickets opened, and messages that
 * carry a screenshot (each up to the photo upload's 2 MiB). Counted from the stored rows, so a
 * restart forgets nothing.
 */
export const TICKETS_PER_HOUR = 10;
export const SCREENSHOTS_PER_HOUR = 20;
const HOUR_MS = 3600 * 1000;

function refuseOver(
  times: string[],
  limit: number,
  code: string,
  message: (wait: string) => string,
): void {
  if (times.length < limit) return;
  // The oldest of the newest `limit` rows frees a place when it is an hour old.
  const oldest = Date.parse(times[limit - 1]!);
  const seconds = Math.max(1, Math.ceil((oldest + HOUR_MS - Date.now()) / 1000));
  throw new ServiceError(429, code, message(waitText(seconds)), undefined, {
    'Retry-After': String(seconds),
  });
}

/** Throws 429 TICKET_QUOTA with Retry-After when the player opened too many tickets lately. */
export function checkTicketQuota(db: Database.Database, userId: number): void {
  const since = new Date(Date.now() - HOUR_MS).toISOString();
  const times = db
    .prepare(
      `SELECT created_at FROM support_tickets WHERE user_id = ? AND created_at > ?
        ORDER BY created_at DESC LIMIT ?`,
    )
    .pluck()
    .all(userId, since, TICKETS_PER_HOUR) as string[];
  refuseOver(
    times,
    TICKETS_PER_HOUR,
    'TICKET_QUOTA',
    (wait) => `You have opened many tickets recently. Please try again in ${wait}.`,
  );
}

/** Throws 429 SCREENSHOT_QUOTA with Retry-After when the player sent too many pictures lately. */
export function checkScreenshotQuota(db: Database.Database, userId: number): void {
  const since = new Date(Date.now() - HOUR_MS).toISOString();
  const times = db
    .prepare(
      `SELECT s.created_at FROM support_screenshots s JOIN support_tickets t ON t.id = s.ticket_id
        WHERE t.user_id = ? AND s.created_at > ? ORDER BY s.created_at DESC LIMIT ?`,
    )
    .pluck()
    .all(userId, since, SCREENSHOTS_PER_HOUR) as string[];
  refuseOver(
    times,
    SCREENSHOTS_PER_HOUR,
    'SCREENSHOT_QUOTA',
    (wait) => `You have sent many screenshots recently. Please try again in ${wait}.`,
  );
}
