/**
 * What every build's local reminders share. The phone module imports it from here: an import
 * of `./localReminders` in `localReminders.native.ts` would resolve to that file itself.
 */

/** A notification the device shows by itself at a time, without the service. */
export interface LocalReminder {
  /** One reminder per id: scheduling an id again replaces the earlier one. */
  id: string;
  /** Unix milliseconds. */
  at: number;
  title: string;
  body: string;
  /** Handed back when the reminder is due or opened (a push message's "type", "match_key"...). */
  data: Record<string, string>;
}

export interface LocalReminders {
  schedule(reminder: LocalReminder): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** The reminders still to come, by id and data (so their texts can be worded anew). */
  scheduled(): Promise<{ id: string; data: Record<string, string> }[]>;
  /** A reminder falling due while the app is in the foreground. */
  onDue(listener: (reminder: LocalReminder) => void): () => void;
  /** A reminder the player opened from the system (also the one that started the app). */
  onOpened(listener: (data: Record<string, unknown>) => void): () => void;
}

/** Timers wait at most this long at once (setTimeout's limit); a later time is waited for in steps. */
const LONGEST_WAIT_MS = 2_147_483_647;

/**
 * Reminders kept as timers in this process: due while the app runs, gone with it. The browser
 * build's reminders, shown as the in-app notice; nothing is ever opened from the system.
 */
export function createTimerReminders(now: () => number = Date.now): LocalReminders {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const pending = new Map<string, LocalReminder>();
  const listeners = new Set<(reminder: LocalReminder) => void>();
  const arm = (reminder: LocalReminder) => {
    const wait = reminder.at - now();
    if (wait <= 0) {
      timers.delete(reminder.id);
      pending.delete(reminder.id);
      listeners.forEach((listener) => listener(reminder));
      return;
    }
    timers.set(
      reminder.id,
      setTimeout(() => arm(reminder), Math.min(wait, LONGEST_WAIT_MS)),
    );
  };
  const cancel = (id: string) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
    pending.delete(id);
  };
  return {
    async schedule(reminder) {
      cancel(reminder.id);
      if (reminder.at <= now()) return;
      pending.set(reminder.id, reminder);
      arm(reminder);
    },
    async cancel(id) {
      cancel(id);
    },
    async cancelAll() {
      [...timers.keys()].forEach(cancel);
    },
    async scheduled() {
      return [...pending.values()].map(({ id, data }) => ({ id, data }));
    },
    onDue(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    onOpened() {
      return () => undefined;
    },
  };
}
