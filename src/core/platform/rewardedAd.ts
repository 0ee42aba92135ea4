import { settings } from '../app/settings';

/**
 * Rewarded video ads with server-side verification. The ad network reports a completed view to
 * the tournament service itself, carrying the user id and custom data (the ad session's nonce)
 * given here; the app never decides on its own that a reward was earned.
 */
export interface AdVerification {
  userId: string;
  customData: string;
}

export { AdLoadError } from './adLoadError';

export interface FullScreenCallbacks {
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

export interface LoadedRewardedAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full screen; `onEarnedReward` runs when the view counts as complete. */
  show(onEarnedReward: () => void): void;
  dispose(): void;
}

export interface RewardedAds {
  /** Starts the SDK; the app calls it once per process, before the first ad. */
  initialize(): Promise<void>;
  /**
   * Loads one rewarded ad for a unit with a default request and these verification options.
   * Rejects with `AdLoadError` when the network has no ad.
   */
  load(adUnitId: string, verification: AdVerification): Promise<LoadedRewardedAd>;
  /** The browser build's simulated ad, which the app draws itself; absent on phones. */
  simulation?: SimulatedAdChannel;
}

/** What the simulated full-screen ad shows right now. */
export interface SimulatedAdView {
  /** Seconds until the view counts as watched to the end; 0 once it does. */
  secondsLeft: number;
  rewarded: boolean;
}

export interface SimulatedAdChannel {
  current(): SimulatedAdView | null;
  subscribe(listener: () => void): () => void;
  /** The player closes the ad (early, or after the reward). */
  close(): void;
}

/** How long the simulated ad runs before it counts as watched to the end. */
export const SIMULATED_AD_SECONDS = 5;

/**
 * The browser build has no ad network. It draws a simulated full-screen ad with a countdown; when
 * it is watched to the end it asks the development service to send the network's verification
 * for this user id and nonce, which that service does after a delay, as the real network does.
 */
export function createRewardedAds(
  reportWatched: (verification: AdVerification) => Promise<void> = reportToDevService,
): RewardedAds {
  let view: SimulatedAdView | null = null;
  let active: { close(): void } | null = null;
  const listeners = new Set<() => void>();
  const publish = (next: SimulatedAdView | null) => {
    view = next;
    listeners.forEach((listener) => listener());
  };

  const simulation: SimulatedAdChannel = {
    current: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => active?.close(),
  };

  return {
    simulation,
    async initialize() {},
    async load(_adUnitId, verification) {
      let callbacks: FullScreenCallbacks | undefined;
      let timer: ReturnType<typeof setInterval> | undefined;
      const stop = () => {
        clearInterval(timer);
        active = null;
        publish(null);
      };
      return {
        setFullScreenCallbacks: (given) => void (callbacks = given),
        show(onEarnedReward) {
          if (active) {
            callbacks?.onFailedToShow(new Error('Another ad is showing.'));
            return;
          }
          let secondsLeft = SIMULATED_AD_SECONDS;
          publish({ secondsLeft, rewarded: false });
          timer = setInterval(() => {
            secondsLeft -= 1;
            if (secondsLeft > 0) return publish({ secondsLeft, rewarded: false });
            clearInterval(timer);
            publish({ secondsLeft: 0, rewarded: true });
            onEarnedReward();
            void reportWatched(verification).catch(() => {
              // The network retries on its own; the app only learns of it by polling.
            });
          }, 1000);
          active = {
            close() {
              stop();
              callbacks?.onDismissed();
            },
          };
        },
        dispose: () => {
          if (active) stop();
        },
      };
    },
  };
}

async function reportToDevService(verification: AdVerification): Promise<void> {
  const url = new URL('/dev/earn/ad-watched', settings.apiBaseUrl).toString();
  await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: verification.userId, custom_data: verification.customData }),
  });
}
