import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';

import { t } from '@/core/i18n/i18n';

import { matchAlertsChannel, type NotificationChannels } from './notificationChannel.shared';

export { matchAlertsChannel, type NotificationChannels } from './notificationChannel.shared';

export function createNotificationChannels(): NotificationChannels {
  return {
    async prepare() {
      try {
        // High importance: a room opening soon should sound and show as a heads-up. Created at
        // every start, so the name follows the language chosen.
        await setNotificationChannelAsync(matchAlertsChannel.id, {
          name: t('app.push.channelName'),
          importance: AndroidImportance.HIGH,
          enableVibrate: true,
        });
      } catch {
        // Without the channel the system falls back to its own; the app starts all the same.
      }
    },
  };
}
