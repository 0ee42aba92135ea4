import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';

import { matchAlertsChannel, type NotificationChannels } from './notificationChannel.shared';

export { matchAlertsChannel, type NotificationChannels } from './notificationChannel.shared';

export function createNotificationChannels(): NotificationChannels {
  return {
    async prepare() {
      try {
        // High importance: a room opening soon should sound and show as a heads-up.
        await setNotificationChannelAsync(matchAlertsChannel.id, {
          name: matchAlertsChannel.name,
          importance: AndroidImportance.HIGH,
          enableVibrate: true,
        });
      } catch {
        // Without the channel the system falls back to its own; the app starts all the same.
      }
    },
  };
}
