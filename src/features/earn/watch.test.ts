/*
 * Checks the watch flow without a screen: the polling schedule by itself, then whole watches
 * against a scripted ad and a fake service. Injecting the wait removes the real delays and records
 * them instead. The status list given to earnApi is used up one poll at a time, so its length
 * decides when a reward is confirmed. Outcomes are mostly judged through watchSnack, the text the
 * player would read.
 */
import { createStore } from 'jotai';

import { serviceClientAtom } from '@/core/api/sources';
import { serveFakeService } from '@/test/appHarness';
import { fail, ok } from '@/test/fakeFetch';
import { createFakePlatform } from '@/test/fakePlatform';

import { EarnApi } from './api';
import { AD_LOAD_TIMEOUT_MS, pollAdSession, watchAd, watchSnack, type Wait } from './watch';

/**
 * The unit is null on purpose: the load line expected below then carries the sample unit, while
 * the user id and nonce still come from the session.
 */
const session = { ad_unit_android: null, ssv_user_id: '7', nonce: 'n0nce', coins: 5 };

/** A wait that records each delay and returns at once. */
function recordingWait(): { wait: Wait; delays: number[] } {
  const delays: number[] = [];
  return { delays, wait: async (ms) => void delays.push(ms) };
}

/**
 * Once the statuses run out, each further poll answers "issued", so an empty list means a reward
 * that is never confirmed. polls filters the calls when it is invoked, so invoke it after the
 * watch.
 */
function earnApi(statuses: string[]) {
  const calls = serveFakeService({
    'POST /earn/ad-session': () => ok(session),
    'GET /earn/ad-session/n0nce': () => ok({ status: statuses.shift() ?? 'issued' }),
  });
  const api = new EarnApi(createStore().get(serviceClientAtom));
  return { api, calls, polls: () => calls.filter((c) => c.path === '/earn/ad-session/n0nce') };
}

describe('status polls', () => {
  // Each delay is 300 ms longer than the one before, from 900 to 3000. Eight polls therefore wait
  // 15,600 ms in all before giving up. Only "issued" keeps the polling going; any other status
  // ends it at once.
  test.each<[string, string[], number[], string]>([
    ['rewarded at the first poll', ['rewarded'], [900], 'rewarded'],
    ['rewarded at the third', ['issued', 'issued', 'rewarded'], [900, 1200, 1500], 'rewarded'],
    ['always issued', [], [900, 1200, 1500, 1800, 2100, 2400, 2700, 3000], 'issued'],
    ['another status stops', ['expired'], [900], 'expired'],
  ])('%s', async (_name, statuses, expectedDelays, last) => {
    const { wait, delays } = recordingWait();
    const result = await pollAdSession(async () => statuses.shift() ?? 'issued', wait);
    expect(delays).toEqual(expectedDelays);
    expect(result).toEqual({ status: last, polls: expectedDelays.length });
  });
});

describe('a watch', () => {
  test('binds the ad to the session and confirms the reward from the service', async () => {
    const platform = createFakePlatform();
    const { api, polls } = earnApi(['issued', 'rewarded']);
    const outcome = await watchAd(api, platform.rewardedAds, recordingWait().wait);
    // The service sent the number 5; readAdSession turns it into text, hence '5'.
    expect(outcome).toEqual({ kind: 'rewarded', coins: '5' });
    expect(watchSnack(outcome).message).toBe('+5 coins added! 🪙');
    expect(polls()).toHaveLength(2);
    expect(platform.adLog).toEqual([
      'initialize',
      'load ca-app-pub-3940256099942544/5224354917 7 n0nce',
      'show',
      'dispose',
    ]);
    // The SDK starts once per process.
    await watchAd(api, platform.rewardedAds, recordingWait().wait);
    expect(platform.adLog.filter((line) => line === 'initialize')).toHaveLength(1);
  });

  test.each<[string, Partial<ReturnType<typeof createFakePlatform>['adScript']>, string]>([
    ['closed early', { outcome: 'closed' }, 'Watch the full ad to earn coins.'],
    ['no fill', { loadError: 3 }, 'Ad not available right now (3). Try again in a minute.'],
    ['not shown', { outcome: 'failToShow' }, 'Could not show the ad.'],
  ])('%s: no polls, and the snack says why', async (_name, script, message) => {
    const platform = createFakePlatform();
    // The script is spread last, so a row can replace the outcome. The "no fill" row keeps
    // "earned", which shows that the load error alone stops the watch.
    platform.adScript = { outcome: 'earned', ...script };
    const { api, polls } = earnApi([]);
    const outcome = await watchAd(api, platform.rewardedAds, recordingWait().wait);
    expect(watchSnack(outcome).message).toBe(message);
    expect(polls()).toHaveLength(0);
  });

  test('verification slower than the polls tells the player the coins will follow', async () => {
    const { api, polls } = earnApi([]);
    const outcome = await watchAd(api, createFakePlatform().rewardedAds, recordingWait().wait);
    expect(watchSnack(outcome)).toEqual({
      message: 'Coins will appear in a moment after verification.',
      kind: 'info',
    });
    // All eight polls were used, and the message is an "info" rather than an error because the ad
    // was watched to the end.
    expect(polls()).toHaveLength(8);
  });

  test('a refused session shows the service message', async () => {
    serveFakeService({
      'POST /earn/ad-session': () => fail(429, 'DAILY_LIMIT', 'Daily ad limit reached.'),
    });
    const api = new EarnApi(createStore().get(serviceClientAtom));
    const outcome = await watchAd(api, createFakePlatform().rewardedAds, recordingWait().wait);
    expect(outcome).toEqual({ kind: 'failed', message: 'Daily ad limit reached.' });
  });

  test('an ad that never loads fails after 20 seconds', async () => {
    // The fake clock has to be in place before watchAd starts, or its load timeout would be set on
    // the real one.
    jest.useFakeTimers();
    try {
      const platform = createFakePlatform();
      platform.adScript = { outcome: 'earned', neverLoads: true };
      const { api } = earnApi([]);
      const watching = watchAd(api, platform.rewardedAds, recordingWait().wait);
      await jest.advanceTimersByTimeAsync(AD_LOAD_TIMEOUT_MS - 1);
      let settled = false;
      void watching.then(() => (settled = true));
      // Gives the then callback a turn to run; without it, settled could still read false for a
      // watch that had already ended.
      await Promise.resolve();
      expect(settled).toBe(false);
      // The last millisecond reaches the limit exactly, which pins the timeout to
      // AD_LOAD_TIMEOUT_MS and no earlier.
      await jest.advanceTimersByTimeAsync(1);
      expect(watchSnack(await watching)).toEqual({
        message: 'The ad took too long to load. Try again in a minute.',
        kind: 'error',
      });
    } finally {
      // In finally, so that a failed assertion does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
