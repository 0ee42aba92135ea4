/*
 * Wraps the Google Mobile Ads SDK behind the app's `RewardedAds` interface, turning its event
 * stream into a promise and two callbacks. Each load creates its own ad and settles on the first
 * LOADED or ERROR event. The listeners stay attached afterwards, so reward, close and late error
 * events reach whatever the caller registered on the loaded ad.
 */
import mobileAds, {
  AdEventType,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import { AdLoadError } from './adLoadError';
import type { FullScreenCallbacks, RewardedAds } from './rewardedAd';

export type {
  AdVerification,
  FullScreenCallbacks,
  LoadedRewardedAd,
  RewardedAds,
  SimulatedAdChannel,
  SimulatedAdView,
} from './rewardedAd';
export { AdLoadError } from './adLoadError';

/** The SDK reports load failures by name; the app shows the network's integer codes. */
const LOAD_ERROR_CODES: Record<string, number> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'mediation-no-fill': 9,
  'invalid-ad-string': 11,
};

function loadErrorCode(error: { reason?: string; code?: string }): number {
  const legacy = String(error.code ?? '');
  // `reason` wins; otherwise the name is cut out of `code`. For
  // 'googleMobileAds/error-code-no-fill' the slice leaves 'error-code-no-fill', the replace leaves
  // 'no-fill', and the table gives 3. Without a slash, indexOf is -1 and the slice starts at 0,
  // keeping the whole string.
  const name = error.reason ?? legacy.slice(legacy.indexOf('/') + 1).replace(/^error-code-/, '');
  // A name the table lacks reports 0, the same code as 'internal-error'.
  return LOAD_ERROR_CODES[name] ?? 0;
}

export function createRewardedAds(): RewardedAds {
  return {
    async initialize() {
      await mobileAds().initialize();
    },
    load(adUnitId, verification) {
      const ad = RewardedAd.createForAdRequest(adUnitId, {
        serverSideVerificationOptions: {
          userId: verification.userId,
          customData: verification.customData,
        },
      });
      return new Promise((resolve, reject) => {
        let loaded = false;
        let callbacks: FullScreenCallbacks | undefined;
        let onEarned: (() => void) | undefined;
        ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
          loaded = true;
          resolve({
            setFullScreenCallbacks: (given) => void (callbacks = given),
            show(onEarnedReward) {
              onEarned = onEarnedReward;
              ad.show().catch((error: unknown) =>
                callbacks?.onFailedToShow(
                  error instanceof Error ? error : new Error(String(error)),
                ),
              );
            },
            dispose: () => ad.removeAllListeners(),
          });
        });
        ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => onEarned?.());
        ad.addAdEventListener(AdEventType.CLOSED, () => callbacks?.onDismissed());
        ad.addAdEventListener(AdEventType.ERROR, (error) => {
          // ERROR serves both stages: before LOADED it rejects the load, after it the promise is
          // already settled, so the failure goes to the callbacks.
          if (!loaded) {
            ad.removeAllListeners();
            reject(new AdLoadError(loadErrorCode(error)));
          } else {
            callbacks?.onFailedToShow(error);
          }
        });
        // Requested only once every listener is attached, so no event can be missed.
        ad.load();
      });
    },
  };
}
