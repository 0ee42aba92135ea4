/*
 * Hands reminders to expo-notifications and turns what comes back into the app's own shapes. No
 * list is kept here: the system holds the scheduled reminders, and the reminder id, used as the
 * notification identifier, ties scheduling, cancelling and listing together. Reminders falling due
 * and reminders tapped reach the app through separate listeners, each with its own unsubscribe
 * function.
 */
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  cancelAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponseAsync,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponseAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
} from 'expo-notifications';

import type { LocalReminder, LocalReminders } from './localReminders.shared';
import { matchAlertsChannel } from './notificationChannel.shared';

export {
  createTimerReminders,
  type LocalReminder,
  type LocalReminders,
} from './localReminders.shared';

/**
 * Drops values that are not strings, as LocalReminder.data promises text only: { type: 'a', count:
 * 3 } becomes { type: 'a' }.
 */
const textData = (data: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );

/** The phone: notifications the system shows at their time, in the match alerts channel. */
export function createLocalReminders(): LocalReminders {
  return {
    async schedule(reminder) {
      // Clears an earlier reminder with this id first; a failed cancel is ignored so that it
      // cannot stop the new one from being scheduled.
      await cancelScheduledNotificationAsync(reminder.id).catch(() => undefined);
      await scheduleNotificationAsync({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: reminder.data },
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: matchAlertsChannel.id,
        },
      });
    },
    async cancel(id) {
      await cancelScheduledNotificationAsync(id);
    },
    async cancelAll() {
      await cancelAllScheduledNotificationsAsync();
    },
    async scheduled() {
      const requests = await getAllScheduledNotificationsAsync();
      return requests.map((request) => ({
        id: request.identifier,
        data: textData(request.content.data ?? {}),
      }));
    },
    onDue(listener) {
      const subscription = addNotificationReceivedListener((notification) => {
        const { request } = notification;
        const content = request.content;
        // Title, body and data can be missing from the content, so empty values fill in for them.
        const reminder: LocalReminder = {
          id: request.identifier,
          at: notification.date,
          title: content.title ?? '',
          body: content.body ?? '',
          data: textData(content.data ?? {}),
        };
        listener(reminder);
      });
      return () => subscription.remove();
    },
    onOpened(listener) {
      let active = true;
      // The reminder the player tapped to start the app, once.
      void getLastNotificationResponseAsync()
        .then(async (response) => {
          // The answer arrives later, so the listener may have been removed by then.
          if (!active || !response) return;
          // Cleared before the listener runs, so a later onOpened call does not hand over the same
          // tap again. If clearing fails, the listener is not called.
          await clearLastNotificationResponseAsync();
          listener(response.notification.request.content.data ?? {});
        })
        .catch(() => undefined);
      const subscription = addNotificationResponseReceivedListener((response) =>
        listener(response.notification.request.content.data ?? {}),
      );
      return () => {
        active = false;
        subscription.remove();
      };
    },
  };
}
