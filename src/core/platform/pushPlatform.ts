import { settings } from '../app/settings';

/** A data message as the push platform hands it over. */
export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushPlatform {
  /** True when the push platform is set up and can deliver messages. Never throws. */
  isReady(): Promise<boolean>;
  /** Registers the handler that runs for messages arriving while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/**
 * Browsers have no Firebase Cloud Messaging here. The browser build only takes part in push
 * when a development push source is configured at build time.
 */
export function createPushPlatform(): PushPlatform {
  return {
    async isReady() {
      return settings.devPushSourceUrl !== undefined;
    },
    setBackgroundMessageHandler() {
      // A browser tab has no background execution context.
    },
  };
}
