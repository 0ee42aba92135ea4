import { createTimerReminders, type LocalReminders } from './localReminders.shared';

export {
  createTimerReminders,
  type LocalReminder,
  type LocalReminders,
} from './localReminders.shared';

/** The browser build: timers while the app is open, shown as the in-app notice. */
export function createLocalReminders(): LocalReminders {
  return createTimerReminders();
}
