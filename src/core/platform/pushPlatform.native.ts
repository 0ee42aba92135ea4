/*
 * Implements PushPlatform on Firebase Cloud Messaging for the phone build. Incoming messages pass
 * through toPushMessage, so the callers' handlers see only the app's own PushMessage shape. Apart
 * from isReady, the methods need the default Firebase app to exist, so isReady should have
 * resolved to true before they are used.
 */
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushPlatform } from './pushPlatform';

export type {
  BackgroundMessageHandler,
  PushMessage,
  PushPermissionRequest,
  PushPlatform,
} from './pushPlatform';

/**
 * Copies the data map, or uses an empty one, so data is always an object; title and body stay
 * unset when the notification lacks them.
 */
function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = { data: { ...(remote.data ?? {}) } };
  if (remote.notification?.title != null) message.title = remote.notification.title;
  if (remote.notification?.body != null) message.body = remote.notification.body;
  return message;
}

/** Firebase Cloud Messaging through its modular API; the project comes from google-services.json. */
// The services argument serves the browser build's development token only.
export function createPushPlatform(_services?: unknown): PushPlatform {
  // Looked up on every call rather than once here, because getMessaging throws while there is no
  // default app, and this object may be created before isReady has set it up.
  const messaging = () => getMessaging();
  return {
    async isReady() {
      try {
        if (getApps().length > 0) return true;
        // With no options the native side initialises the default app from google-services.json.
        await (initializeApp as unknown as () => Promise<unknown>)();
        // Throws when initialisation left no default app, which the catch turns into false.
        getApp();
        return true;
      } catch {
        return false;
      }
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (remote) => handler(toPushMessage(remote)));
    },
    async requestPermission(request) {
      // Android 13 asks for notifications as a runtime permission of its own.
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        // The answer is not read; the messaging request below follows whether or not the player
        // agreed.
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      await requestPermission(messaging(), request);
    },
    async subscribeToTopic(topic) {
      await subscribeToTopic(messaging(), topic);
    },
    onMessage: (listener) => onMessage(messaging(), (remote) => listener(toPushMessage(remote))),
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging(), (remote) => listener(toPushMessage(remote))),
    async getInitialMessage() {
      const remote = await getInitialNotification(messaging());
      return remote ? toPushMessage(remote) : null;
    },
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  };
}
