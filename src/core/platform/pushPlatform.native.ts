import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { BackgroundMessageHandler, PushPlatform } from './pushPlatform';

export type { BackgroundMessageHandler, PushMessage, PushPlatform } from './pushPlatform';

export function createPushPlatform(): PushPlatform {
  return {
    async isReady() {
      try {
        if (getApps().length > 0) return true;
        // With no options the native side initialises the default app from google-services.json.
        await (initializeApp as unknown as () => Promise<unknown>)();
        getApp();
        return true;
      } catch {
        return false;
      }
    },
    setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
      setBackgroundMessageHandler(getMessaging(), async (remote) => {
        await handler({
          data: Object.fromEntries(
            Object.entries(remote.data ?? {}).map(([k, v]) => [
              k,
              typeof v === 'string' ? v : JSON.stringify(v),
            ]),
          ),
          title: remote.notification?.title,
          body: remote.notification?.body,
        });
      });
    },
  };
}
