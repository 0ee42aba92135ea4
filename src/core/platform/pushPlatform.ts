import type { Preferences } from './preferences';
import type { RandomSource } from './random';
import { settings } from '../app/settings';

/** A message as the push platform hands it over: its data map and its notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** What the app asks the system to allow; the same on every call. */
export interface PushPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

export interface PushPlatform {
  /** True when the push platform is set up and can deliver messages. Never throws. */
  isReady(): Promise<boolean>;
  /** Registers the handler that runs for messages arriving while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Asks the player to allow notifications; the answer is the system's business. */
  requestPermission(request: PushPermissionRequest): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the player tapped while the app ran in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The installation's current token; rejects when there is none. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

const DEV_TOKEN_KEY = 'bz_dev_push_token';

/** The message object a development push source sends, read defensively. */
export function readDevMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const data =
    typeof raw.data === 'object' && raw.data !== null && !Array.isArray(raw.data)
      ? (raw.data as Record<string, unknown>)
      : {};
  const message: PushMessage = { data };
  if (typeof raw.title === 'string') message.title = raw.title;
  if (typeof raw.body === 'string') message.body = raw.body;
  return message;
}

/**
 * Browsers have no Firebase Cloud Messaging here. When a development push source is configured
 * at build time, the browser build takes part in push through it: the tab holds a token of its
 * own (kept in the plain preferences) and one event stream for that token, on which the source
 * sends foreground messages ("message") and tapped notifications ("opened"); the source also
 * holds the message a tap would start the app with. Without the setting push stays off.
 */
export function createPushPlatform(
  services: { preferences: Preferences; random: RandomSource },
  source = settings.devPushSourceUrl,
): PushPlatform {
  let token: Promise<string> | undefined;
  let stream: EventSource | undefined;
  const listeners = {
    message: new Set<(m: PushMessage) => void>(),
    opened: new Set<(m: PushMessage) => void>(),
  };

  const deviceToken = () =>
    (token ??= (async () => {
      const { preferences, random } = services;
      const stored = await preferences.getItem(DEV_TOKEN_KEY);
      if (stored) return stored;
      const bytes = random.secureBytes(16);
      const fresh = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
      await preferences.setItem(DEV_TOKEN_KEY, fresh);
      return fresh;
    })());

  const streamUrl = (path: string, value: string) =>
    `${source}/${path}?token=${encodeURIComponent(value)}`;

  function listen(kind: 'message' | 'opened', listener: (m: PushMessage) => void): Unsubscribe {
    listeners[kind].add(listener);
    if (!stream && source && typeof EventSource !== 'undefined') {
      void deviceToken().then((value) => {
        if (stream) return;
        stream = new EventSource(streamUrl('stream', value));
        for (const name of ['message', 'opened'] as const) {
          stream.addEventListener(name, (event) => {
            const message = readDevMessage(String((event as MessageEvent).data));
            if (message) listeners[name].forEach((each) => each(message));
          });
        }
      });
    }
    return () => listeners[kind].delete(listener);
  }

  return {
    async isReady() {
      return source !== undefined;
    },
    setBackgroundMessageHandler() {
      // A browser tab has no background execution context.
    },
    async requestPermission() {
      // The development source needs no permission.
    },
    async subscribeToTopic() {
      // The development source sends to the player's devices only.
    },
    onMessage: (listener) => listen('message', listener),
    onNotificationOpened: (listener) => listen('opened', listener),
    async getInitialMessage() {
      if (!source) return null;
      const response = await fetch(streamUrl('take-initial', await deviceToken()), {
        method: 'POST',
      });
      if (!response.ok) return null;
      const body = (await response.json()) as { data?: { message?: unknown } };
      const message = body.data?.message;
      return message ? readDevMessage(JSON.stringify(message)) : null;
    },
    async getToken() {
      if (!source) throw new Error('Push is off in this build');
      return deviceToken();
    },
    onTokenRefresh() {
      // A development token never changes.
      return () => undefined;
    },
  };
}
