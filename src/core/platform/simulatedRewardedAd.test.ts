/*
 * Tests the browser's simulated ad by driving its one-second countdown with fake timers. A helper
 * loads and shows an ad, recording callbacks in `events` and verification requests in `reports`,
 * and each test then moves the clock or closes the ad and compares those records.
 */
import type { AdVerification, RewardedAds } from './rewardedAd';

// The browser implementation itself: jest would otherwise pick the phone's .native file.
const browserAds =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the explicit file is the point
  require('./rewardedAd.ts') as typeof import('./rewardedAd');
const { createRewardedAds, SIMULATED_AD_SECONDS } = browserAds;

const verification: AdVerification = { userId: '7', customData: 'n0nce' };

async function showSimulated() {
  const reports: AdVerification[] = [];
  // The injected reporter replaces the call to the development service. Its push runs
  // synchronously when called, so `reports` is filled as soon as the timer has fired.
  const ads: RewardedAds = createRewardedAds(async (v) => void reports.push(v));
  const events: string[] = [];
  const ad = await ads.load('unit', verification);
  ad.setFullScreenCallbacks({
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failed'),
  });
  ad.show(() => events.push('earned'));
  return { ads, ad, events, reports, simulation: ads.simulation! };
}

// The fake clock has to be in place before `show` starts its interval, or advancing time would not
// move the countdown.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('watched to the end it earns the reward and reports the view for verification', async () => {
  const { events, reports, simulation } = await showSimulated();
  expect(simulation.current()).toEqual({ secondsLeft: SIMULATED_AD_SECONDS, rewarded: false });
  // Four ticks take the countdown from 5 to 1, one short of the reward; the fifth tick below earns
  // it.
  jest.advanceTimersByTime((SIMULATED_AD_SECONDS - 1) * 1000);
  expect(events).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(simulation.current()).toEqual({ secondsLeft: 0, rewarded: true });
  expect(events).toEqual(['earned']);
  expect(reports).toEqual([verification]);
  simulation.close();
  expect(events).toEqual(['earned', 'dismissed']);
  expect(simulation.current()).toBeNull();
});

test('closed early it earns nothing and reports nothing', async () => {
  const { events, reports, simulation } = await showSimulated();
  jest.advanceTimersByTime(2000);
  simulation.close();
  // Closed with 3 seconds left; running well past the end proves that closing also stopped the
  // interval.
  jest.advanceTimersByTime(10_000);
  expect(events).toEqual(['dismissed']);
  expect(reports).toEqual([]);
});

test('a second ad cannot show over the first', async () => {
  const { ads, events } = await showSimulated();
  // Loaded from the same `ads` object, because the record of the showing ad belongs to one
  // `createRewardedAds` call.
  const second = await ads.load('unit', verification);
  const failures: string[] = [];
  second.setFullScreenCallbacks({
    onDismissed: () => {},
    onFailedToShow: (e) => failures.push(e.message),
  });
  second.show(() => {});
  expect(failures).toEqual(['Another ad is showing.']);
  // The refused ad leaves the first one undisturbed: it has neither been dismissed nor failed.
  expect(events).toEqual([]);
});
