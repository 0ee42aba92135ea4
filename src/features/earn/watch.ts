import { ApiException } from '@/core/api/apiException';
import { t } from '@/core/i18n';
import { AdLoadError } from '@/core/platform/adLoadError';
import type { LoadedRewardedAd, RewardedAds } from '@/core/platform/rewardedAd';
import { SnackKind } from '@/core/ui/snack';

import type { EarnApi } from './api';
import { adUnitFor } from './model';

export const AD_LOAD_TIMEOUT_MS = 20_000;
export const MAX_STATUS_POLLS = 8;

/** The wait before poll n (0-based): 0.9 s, 1.2 s, … 3.0 s. */
export const pollDelayMs = (pollsMade: number) => 900 + 300 * pollsMade;

export type Wait = (ms: number) => Promise<void>;
export const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The SDK is started once per process; a failed start is tried again on the next ad.
const initialised = new WeakMap<RewardedAds, Promise<void>>();
function ensureInitialised(ads: RewardedAds): Promise<void> {
  let started = initialised.get(ads);
  if (!started) {
    started = ads.initialize().catch((error: unknown) => {
      initialised.delete(ads);
      throw error;
    });
    initialised.set(ads, started);
  }
  return started;
}

export class AdLoadTimeout extends Error {
  constructor() {
    super(t('earn.adFailure.timeout'));
    this.name = 'AdLoadTimeout';
  }
}

async function loadWithTimeout(
  ads: RewardedAds,
  unit: string,
  verification: { userId: string; customData: string },
): Promise<LoadedRewardedAd> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const loading = ads.load(unit, verification);
  // An ad that arrives after the time-out is thrown away at once.
  loading.then(
    (ad) => timedOut && ad.dispose(),
    () => {},
  );
  try {
    return await Promise.race([
      loading,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          timedOut = true;
          reject(new AdLoadTimeout());
        }, AD_LOAD_TIMEOUT_MS);
      }),
    ]);
  } catch (error) {
    if (error instanceof AdLoadError) {
      throw new Error(t('earn.adFailure.unavailable', { code: error.code }));
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Shows one rewarded ad bound to the nonce; true when the reward was earned before it closed. */
export async function showRewardedAd(
  ads: RewardedAds,
  request: { adUnit: string; nonce: string; ssvUserId: string },
): Promise<boolean> {
  await ensureInitialised(ads);
  const ad = await loadWithTimeout(ads, request.adUnit, {
    userId: request.ssvUserId,
    customData: request.nonce,
  });
  return new Promise<boolean>((resolve, reject) => {
    let earned = false;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      ad.dispose();
      finish();
    };
    ad.setFullScreenCallbacks({
      onDismissed: () => settle(() => resolve(earned)),
      onFailedToShow: () => settle(() => reject(new Error(t('earn.adFailure.notShown')))),
    });
    ad.show(() => {
      earned = true;
    });
  });
}

/** Polls the session until it is no longer "issued", at most 8 times; answers the last status. */
export async function pollAdSession(
  status: () => Promise<string>,
  wait: Wait,
): Promise<{ status: string; polls: number }> {
  let last = 'issued';
  let polls = 0;
  while (last === 'issued' && polls < MAX_STATUS_POLLS) {
    await wait(pollDelayMs(polls));
    last = await status();
    polls++;
  }
  return { status: last, polls };
}

export type WatchOutcome =
  | { kind: 'closedEarly' }
  | { kind: 'rewarded'; coins: string }
  | { kind: 'unconfirmed' }
  | { kind: 'failed'; message: string };

/**
 * One watch: an ad session from the service, the ad shown for it, then the session polled until
 * the ad network's verification has credited the coins.
 */
export async function watchAd(api: EarnApi, ads: RewardedAds, wait: Wait): Promise<WatchOutcome> {
  try {
    const session = await api.startAdSession();
    const earned = await showRewardedAd(ads, {
      adUnit: adUnitFor(session.adUnit),
      nonce: session.nonce,
      ssvUserId: session.ssvUserId,
    });
    if (!earned) return { kind: 'closedEarly' };
    const { status } = await pollAdSession(() => api.adSessionStatus(session.nonce), wait);
    return status === 'rewarded'
      ? { kind: 'rewarded', coins: session.coins }
      : { kind: 'unconfirmed' };
  } catch (error) {
    return { kind: 'failed', message: failureText(error) };
  }
}

function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

/** What the player reads after a watch. */
export function watchSnack(outcome: WatchOutcome): { message: string; kind: SnackKind } {
  switch (outcome.kind) {
    case 'closedEarly':
      return { message: t('earn.outcome.closedEarly'), kind: SnackKind.info };
    case 'rewarded':
      return {
        message: t('earn.outcome.rewarded', { coins: outcome.coins }),
        kind: SnackKind.success,
      };
    case 'unconfirmed':
      return { message: t('earn.outcome.unconfirmed'), kind: SnackKind.info };
    case 'failed':
      return { message: outcome.message, kind: SnackKind.error };
  }
}
