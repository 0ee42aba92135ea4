// The catalogue itself, not its index: the language module words these reminders anew.
import { t } from '@/core/i18n/i18n';
import type { LocalReminder } from '@/core/platform/localReminders';
import { platform } from '@/core/platform/platform';
import { MINUTE, parseServiceTime } from '@/core/ui/format';

import { PRODUCT_NAME } from './pushPayload';

/**
 * The reminder a joined player gets before a match: a local notification 10 minutes before the
 * start (the in-app notice in the browser build), opening the match as the room message does.
 * Joining schedules it; a sign-out, the match's cancellation or its end cancels it.
 */

export const START_REMINDER_LEAD_MS = 10 * MINUTE;

export interface RemindedMatch {
  key: string;
  title: string;
  startAt: string;
  status: string;
}

export const startReminderId = (matchKey: string) => `match-start-${matchKey}`;

/** None for a match that is not upcoming, has no readable start, or starts within 10 minutes. */
export function startReminderFor(match: RemindedMatch, now: number): LocalReminder | undefined {
  const start = parseServiceTime(match.startAt)?.getTime();
  if (match.status !== 'upcoming' || start === undefined) return undefined;
  const at = start - START_REMINDER_LEAD_MS;
  if (at <= now) return undefined;
  return {
    id: startReminderId(match.key),
    at,
    title: PRODUCT_NAME,
    body: t('app.reminders.startBody', { title: match.title }),
    // The title and start come back with the reminder, to word it anew in another language.
    data: {
      type: 'match_room',
      match_key: match.key,
      match_title: match.title,
      start_at: match.startAt,
    },
  };
}

/** Never throws: a reminder the device refuses leaves the join as it is. */
export async function scheduleStartReminder(match: RemindedMatch, now = Date.now()) {
  const reminder = startReminderFor(match, now);
  if (reminder)
    await platform()
      .reminders.schedule(reminder)
      .catch(() => undefined);
}

/**
 * The start reminders still to come, worded again in the language shown now (after the player
 * changed it). One without its match's title and start (from an older build) stays as it is.
 */
export async function rewordStartReminders(now = Date.now()): Promise<void> {
  const pending = await platform()
    .reminders.scheduled()
    .catch(() => []);
  for (const { id, data } of pending) {
    const { match_key: key, match_title: title, start_at: startAt } = data;
    if (!key || title === undefined || !startAt || id !== startReminderId(key)) continue;
    await scheduleStartReminder({ key, title, startAt, status: 'upcoming' }, now);
  }
}

export async function cancelStartReminder(matchKey: string): Promise<void> {
  await platform()
    .reminders.cancel(startReminderId(matchKey))
    .catch(() => undefined);
}

/** Push messages that end a match's wait: its reminder has nothing left to remind of. */
const ENDING_MESSAGES = new Set(['match_cancelled', 'match_result']);

export function cancelRemindersEndedBy(data: Record<string, unknown>): void {
  const key = data.match_key;
  if (typeof data.type === 'string' && ENDING_MESSAGES.has(data.type) && typeof key === 'string') {
    if (key !== '') void cancelStartReminder(key);
  }
}
