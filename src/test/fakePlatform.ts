/*
 * Builds an in-memory set of platform services whose state lives in plain fields on one object,
 * `fake`. A test sets fields to script the answers, runs app code, then reads the logs and maps to
 * see what was asked. Services look those fields up when they are called, so changing one midway
 * affects the next call. Events travel the other way: the emit and reminder functions pass them to
 * listeners registered through the push and reminder services. Listener sets and the random seed
 * stay private to each call of the factory, so two fakes share neither.
 */
import { AdLoadError } from '@/core/platform/adLoadError';
import type { ImagePickOptions, PickedImage } from '@/core/platform/imagePicker';
import type { LocalReminder } from '@/core/platform/localReminders';
import type { Platform } from '@/core/platform/platform';
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushPermissionRequest,
} from '@/core/platform/pushPlatform';
import type { FullScreenCallbacks } from '@/core/platform/rewardedAd';
import type { LaunchMode } from '@/core/platform/urlLauncher';

/** In-memory platform services for tests; every field is inspectable and adjustable. */
export interface FakePlatform extends Platform {
  secureValues: Map<string, string>;
  preferenceValues: Map<string, string>;
  /** Every secure-storage write and delete in order, e.g. "set bz_access", "delete bz_user". */
  secureLog: string[];
  /**
   * An Error here makes `describe` reject with it instead of returning a description.
   */
  deviceDescription: { manufacturer: string | null; model: string | null } | Error;
  installedBuild: string | null;
  /** The phone's language code; "en" unless a test says otherwise. */
  phoneLanguageCode: string | null;
  pushReady: boolean;
  backgroundHandler?: BackgroundMessageHandler;
  /** How often the app's notification channels were created. */
  channelPreparations: number;
  /** Every push call in order: "permission", "topic all-users", "initial", "token". */
  pushLog: string[];
  permissionRequests: PushPermissionRequest[];
  /** The installation token, or the failure getting it gives. */
  pushToken: string | Error;
  /**
   * While set, every topic subscription rejects with it, after the attempt has been logged.
   */
  topicFailure?: Error;
  initialMessage: PushMessage | null;
  /** Deliver a foreground message, a tapped notification or a new token to the listeners. */
  emitMessage(message: PushMessage): void;
  emitOpened(message: PushMessage): void;
  emitToken(token: string): void;
  /** The reminders scheduled now, by id. */
  scheduledReminders: Map<string, LocalReminder>;
  /** A scheduled reminder falls due in the foreground (it leaves the schedule). */
  reminderDue(id: string): void;
  /** The player opens a reminder from the system. */
  reminderOpened(data: Record<string, unknown>): void;
  orientationLocks: number;
  systemBarStyles: { navigationBarColor: string }[];
  /** Every launcher attempt; `acceptLaunch` decides which succeed. */
  launches: { url: string; mode: LaunchMode }[];
  /**
   * True or false becomes the launcher's answer; a returned Error is thrown from `open` instead.
   */
  acceptLaunch: (url: string, mode: LaunchMode) => boolean | Error;
  clipboardText: string | null;
  hapticLog: string[];
  /** How the next rewarded ads behave. */
  adScript: {
    /** Loading fails with this network code. */
    loadError?: number;
    /** Loading never answers. */
    neverLoads?: boolean;
    /**
     * "earned" gives the reward and then dismisses, "closed" only dismisses, and "failToShow"
     * reports a failure with neither reward nor dismissal.
     */
    outcome: 'earned' | 'closed' | 'failToShow';
  };
  /** "initialize", "load UNIT USER NONCE", "show", "dispose", in order. */
  adLog: string[];
  /** Every picker request; `nextPick` answers them (null is a cancel, an Error a failure). */
  imagePicks: ImagePickOptions[];
  nextPick: () => PickedImage | null | Error | Promise<PickedImage | null>;
  /** Every text handed to the share sheet; `shareOutcome` may make the sheet fail. */
  sharedTexts: string[];
  shareOutcome: () => void | Error;
}

/** A small picture as the picker would hand it over. */
export const fakePickedImage: PickedImage = {
  base64: '/9j/4AAQSkZJRgABAQ==',
  width: 640,
  height: 480,
  uri: 'file:///cache/picked.jpg',
};

/**
 * Adds a listener and returns the function that removes it. A Set holds a function once, so
 * registering the same one twice delivers each event once, and a single removal ends it.
 */
function listenTo<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

export function createFakePlatform(): FakePlatform {
  // `secureBytes` and `next` both advance this one seed, so the values a test sees depend on the
  // order of calls to both. A new fake starts the same sequence again.
  let seed = 1;
  const pushListeners = {
    message: new Set<(message: PushMessage) => void>(),
    opened: new Set<(message: PushMessage) => void>(),
    token: new Set<(token: string) => void>(),
  };
  const reminderListeners = {
    due: new Set<(reminder: LocalReminder) => void>(),
    opened: new Set<(data: Record<string, unknown>) => void>(),
  };
  // The methods close over `fake` itself. Tests must change this object, since a field reassigned
  // on a spread copy would not be seen by the services.
  const fake: FakePlatform = {
    secureValues: new Map(),
    preferenceValues: new Map(),
    secureLog: [],
    deviceDescription: { manufacturer: 'Acme', model: 'Phone 1' },
    installedBuild: '1',
    phoneLanguageCode: 'en',
    pushReady: false,
    channelPreparations: 0,
    pushLog: [],
    permissionRequests: [],
    pushToken: 'token-1',
    initialMessage: null,
    // Listeners run synchronously, before the emit returns; with none registered nothing happens
    // and the message is not kept for later.
    emitMessage: (message) => pushListeners.message.forEach((listener) => listener(message)),
    emitOpened: (message) => pushListeners.opened.forEach((listener) => listener(message)),
    emitToken: (token) => pushListeners.token.forEach((listener) => listener(token)),
    scheduledReminders: new Map(),
    // An unknown id throws, so a test cannot pass by firing a reminder that was never scheduled.
    // The entry is removed before the listeners run, so a listener can schedule the same id again
    // without losing it.
    reminderDue: (id) => {
      const reminder = fake.scheduledReminders.get(id);
      if (!reminder) throw new Error(`no reminder ${id} is scheduled`);
      fake.scheduledReminders.delete(id);
      reminderListeners.due.forEach((listener) => listener(reminder));
    },
    // The schedule is neither consulted nor changed, so the data need not belong to a scheduled
    // reminder.
    reminderOpened: (data) => reminderListeners.opened.forEach((listener) => listener(data)),
    orientationLocks: 0,
    systemBarStyles: [],
    launches: [],
    acceptLaunch: () => true,
    clipboardText: null,
    hapticLog: [],
    adScript: { outcome: 'earned' },
    adLog: [],
    imagePicks: [],
    nextPick: () => fakePickedImage,
    sharedTexts: [],
    shareOutcome: () => undefined,
    secureStorage: {
      async getItem(key) {
        // A Map gives undefined for a missing key; callers get null instead.
        return fake.secureValues.get(key) ?? null;
      },
      async setItem(key, value) {
        // Only the key is logged, and reads leave no entry.
        fake.secureLog.push(`set ${key}`);
        fake.secureValues.set(key, value);
      },
      async deleteItem(key) {
        // Logged even when the key holds nothing, so the log shows the request rather than its
        // effect.
        fake.secureLog.push(`delete ${key}`);
        fake.secureValues.delete(key);
      },
    },
    preferences: {
      async getItem(key) {
        return fake.preferenceValues.get(key) ?? null;
      },
      async setItem(key, value) {
        fake.preferenceValues.set(key, value);
      },
      async removeItem(key) {
        fake.preferenceValues.delete(key);
      },
    },
    device: {
      async describe() {
        if (fake.deviceDescription instanceof Error) throw fake.deviceDescription;
        return fake.deviceDescription;
      },
    },
    packageInfo: { buildNumber: () => fake.installedBuild },
    phoneLanguage: { code: () => fake.phoneLanguageCode },
    random: {
      // Deterministic but well spread, so tests can tell values apart.
      secureBytes(count) {
        const bytes = new Uint8Array(count);
        for (let i = 0; i < count; i++) {
          // `>>> 0` keeps the seed an unsigned 32-bit integer. From seed 1 the first step gives
          // 1103527590, whose top eight bits make the first byte 65.
          seed = (seed * 1103515245 + 12345) >>> 0;
          bytes[i] = seed >>> 24;
        }
        return bytes;
      },
      next() {
        seed = (seed * 1103515245 + 12345) >>> 0;
        // Dividing by 2^32 keeps the result at 0 or above and below 1; as the first call on a new
        // fake it gives about 0.257.
        return seed / 2 ** 32;
      },
    },
    orientation: {
      async lockPortrait() {
        fake.orientationLocks++;
      },
    },
    systemBars: {
      apply(style) {
        fake.systemBarStyles.push(style);
      },
    },
    push: {
      async isReady() {
        return fake.pushReady;
      },
      setBackgroundMessageHandler(handler) {
        // One handler is kept and a later call replaces it; a test delivers a background message
        // by calling `backgroundHandler` itself.
        fake.backgroundHandler = handler;
      },
      async requestPermission(request) {
        fake.pushLog.push('permission');
        fake.permissionRequests.push(request);
      },
      async subscribeToTopic(topic) {
        fake.pushLog.push(`topic ${topic}`);
        if (fake.topicFailure) throw fake.topicFailure;
      },
      onMessage: (listener) => listenTo(pushListeners.message, listener),
      onNotificationOpened: (listener) => listenTo(pushListeners.opened, listener),
      async getInitialMessage() {
        fake.pushLog.push('initial');
        // The message is not used up: asking again returns the same one until the test changes the
        // field.
        return fake.initialMessage;
      },
      async getToken() {
        fake.pushLog.push('token');
        if (fake.pushToken instanceof Error) throw fake.pushToken;
        return fake.pushToken;
      },
      onTokenRefresh: (listener) => listenTo(pushListeners.token, listener),
    },
    notificationChannels: {
      async prepare() {
        fake.channelPreparations++;
      },
    },
    reminders: {
      async schedule(reminder) {
        // Scheduling an id that is already present replaces the earlier reminder.
        fake.scheduledReminders.set(reminder.id, reminder);
      },
      async cancel(id) {
        fake.scheduledReminders.delete(id);
      },
      async cancelAll() {
        fake.scheduledReminders.clear();
      },
      async scheduled() {
        // Only id and data are returned, in a new array, so changing the list leaves the schedule
        // alone.
        return [...fake.scheduledReminders.values()].map(({ id, data }) => ({ id, data }));
      },
      onDue(listener) {
        reminderListeners.due.add(listener);
        return () => void reminderListeners.due.delete(listener);
      },
      onOpened(listener) {
        reminderListeners.opened.add(listener);
        return () => void reminderListeners.opened.delete(listener);
      },
    },
    urlLauncher: {
      async open(url, mode) {
        // Recorded before the outcome is decided, so refused and failing launches appear too.
        fake.launches.push({ url, mode });
        const outcome = fake.acceptLaunch(url, mode);
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    },
    clipboard: {
      async setText(text) {
        fake.clipboardText = text;
      },
    },
    haptics: {
      selection: () => void fake.hapticLog.push('selection'),
      lightImpact: () => void fake.hapticLog.push('light'),
      mediumImpact: () => void fake.hapticLog.push('medium'),
    },
    rewardedAds: {
      async initialize() {
        fake.adLog.push('initialize');
      },
      load(unit, verification) {
        fake.adLog.push(`load ${unit} ${verification.userId} ${verification.customData}`);
        // The script object is taken at load time. Assigning a new `adScript` later affects later
        // loads only, while changing `outcome` on the same object still affects this ad, because
        // it is read when the ad is shown.
        const script = fake.adScript;
        // Checked first, so it wins over `loadError`. The promise never settles, leaving the
        // caller to give up by its own means.
        if (script.neverLoads) return new Promise(() => {});
        // Compared with undefined so that code 0 also counts as a failure.
        if (script.loadError !== undefined)
          return Promise.reject(new AdLoadError(script.loadError));
        let callbacks: FullScreenCallbacks | undefined;
        return Promise.resolve({
          setFullScreenCallbacks: (given) => void (callbacks = given),
          show(onEarnedReward) {
            fake.adLog.push('show');
            // The timer makes `show` return before any callback runs, so callbacks set right after
            // it still count. With fake timers a test must advance them to see the outcome.
            setTimeout(() => {
              if (script.outcome === 'failToShow')
                return callbacks?.onFailedToShow(new Error('no'));
              // The reward comes before the dismissal, so by the time `onDismissed` runs the
              // caller already knows whether it was earned.
              if (script.outcome === 'earned') onEarnedReward();
              callbacks?.onDismissed();
            }, 0);
          },
          dispose: () => void fake.adLog.push('dispose'),
        });
      },
    },
    imagePicker: {
      async pickImage(options) {
        fake.imagePicks.push(options);
        // Awaiting lets `nextPick` answer at once or with a promise, which a test can hold open to
        // keep the picker pending.
        const outcome = await fake.nextPick();
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    },
    shareSheet: {
      async shareText(text) {
        fake.sharedTexts.push(text);
        // The text is already recorded, so a failed share still appears in `sharedTexts`.
        const outcome = fake.shareOutcome();
        if (outcome instanceof Error) throw outcome;
      },
    },
  };
  return fake;
}
