/*
 * Supplies a prepare() that does nothing and resolves, so callers need no platform check.
 */
import type { NotificationChannels } from './notificationChannel.shared';

export { matchAlertsChannel, type NotificationChannels } from './notificationChannel.shared';

/** Browsers have no notification channels. */
export function createNotificationChannels(): NotificationChannels {
  return {
    async prepare() {},
  };
}
