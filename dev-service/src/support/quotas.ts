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

/**
 * Throws 429 `code` with Retry-After when `newest` (the player's id, the hour's start and the
 * limit as its parameters) finds `limit` rows of the last hour.
 */
function refuseOver(
  db: Database.Database,
  userId: number,
  newest: string,
  limit: number,
  code: string,
  message: (wait: string) => string,
): void {
  const since = new Date(Date.now() - HOUR_MS).toISOString();
  const times = db.prepare(newest).pluck().all(userId, since, limit) as string[];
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
  refuseOver(
    db,
    userId,
    `SELECT created_at FROM support_tickets WHERE user_id = ? AND created_at > ?
      ORDER BY created_at DESC LIMIT ?`,
    TICKETS_PER_HOUR,
    'TICKET_QUOTA',
    (wait) => `You have opened many tickets recently. Please try again in ${wait}.`,
  );
}

/** Throws 429 SCREENSHOT_QUOTA with Retry-After when the player sent too many pictures lately. */
export function checkScreenshotQuota(db: Database.Database, userId: number): void {
  refuseOver(
    db,
    userId,
    `SELECT s.created_at FROM support_screenshots s JOIN support_tickets t ON t.id = s.ticket_id
      WHERE t.user_id = ? AND s.created_at > ? ORDER BY s.created_at DESC LIMIT ?`,
    SCREENSHOTS_PER_HOUR,
    'SCREENSHOT_QUOTA',
    (wait) => `You have sent many screenshots recently. Please try again in ${wait}.`,
  );
}
