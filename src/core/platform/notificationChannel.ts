/** The channel the system shows push messages in while the app is in the background. */
export const matchAlertsChannel = { id: 'match-alerts', name: 'Match alerts' } as const;

export interface NotificationChannels {
  /** Creates the app's notification channels (again, which changes nothing). Never throws. */
  prepare(): Promise<void>;
}

/** Browsers have no notification channels. */
export function createNotificationChannels(): NotificationChannels {
  return {
    async prepare() {},
  };
}
