import type { PushMessage } from '@/core/platform/pushPlatform';

/**
 * Runs for messages that arrive while the app is in the background, in the push platform's own
 * execution context. It shares nothing with the running app and has nothing to do: the system
 * shows the notification, and a tap on it is handled when the app opens.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
