/**
 * What every build's notification channels share. The phone module imports it from here: an
 * import of `./notificationChannel` in `notificationChannel.native.ts` would resolve to that
 * file itself.
 */

/**
 * The channel the system shows push messages in while the app is in the background; its name,
 * as the phone's settings list it, is the catalogue's `app.push.channelName`.
 */
export const matchAlertsChannel = { id: 'match-alerts' } as const;

export interface NotificationChannels {
  /** Creates the app's notification channels (again, which changes nothing). Never throws. */
  prepare(): Promise<void>;
}
