/*
 * Drives the whole earn screen against a fake service, from a press on a button to the snack, the
 * haptic and the request body. The fake replies share a mutable coin count in the first test, so a
 * new number on screen proves a reload. Polling runs on real time here, which is why the waits are
 * longer than usual.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { chooseLanguage } from '@/core/i18n';
import { currentSnack } from '@/core/ui/snack';
import { createAppHarness, storeSession } from '@/test/appHarness';
import { fail, ok } from '@/test/fakeFetch';

import { EarnScreen } from './EarnScreen';

/**
 * At 100 coins per Taka, 1230 coins are worth 12.30, and being above the minimum of 1000 they can
 * be redeemed.
 */
const info = (coins: number) => ({
  coins,
  coins_per_taka: 100,
  min_redeem: 1000,
  ads_today: 2,
  ads_per_day: 10,
  enabled: true,
  coins_per_ad: 5,
  coins_value: coins / 100,
  history: [],
});

test('a confirmed watch reloads the counts, buzzes once and says how many coins came', async () => {
  // The poll handler raises this to 1235 before it answers, so the screen can show 1235 only by
  // asking for "/earn" again after the poll.
  let coins = 1230;
  const app = createAppHarness({
    'GET /me': () => ok({ user: { id: 7, name: 'Rafi' } }),
    'GET /earn': () => ok(info(coins)),
    'POST /earn/ad-session': () =>
      ok({ ad_unit_android: 'unit-1', ssv_user_id: '7', nonce: 'n1', coins: 5 }),
    'GET /earn/ad-session/n1': () => ((coins = 1235), ok({ status: 'rewarded' })),
    'POST /earn/redeem': () => fail(422, 'INSUFFICIENT_COINS', 'You do not have that many coins.'),
  });
  storeSession(app.platform);
  app.renderAt('/earn', { earn: EarnScreen });
  expect(await screen.findByText('1230')).toBeTruthy();

  fireEvent.press(screen.getByTestId('watch-ad'));
  // The first poll comes after 900 ms, too close to the library's default limit of one second,
  // hence 4000.
  expect(await screen.findByText('1235', {}, { timeout: 4000 })).toBeTruthy();
  expect(currentSnack()).toMatchObject({ kind: 'success', message: '+5 coins added!' });
  expect(app.platform.hapticLog).toEqual(['medium']);
  expect(app.platform.adLog).toContain('load unit-1 7 n1');

  fireEvent.press(screen.getByTestId('redeem-coins'));
  await waitFor(() => expect(currentSnack()?.message).toBe('You do not have that many coins.'));
  const [redeem] = app.calls.filter((c) => c.path === '/earn/redeem');
  // The amount is the reloaded 1235, not the 1230 the screen opened with.
  expect(redeem!.json).toEqual({
    coins: 1235,
    idempotency_key: expect.stringMatching(/^c-[0-9a-z]+-[0-9a-z]+$/),
  });
});

test('in Bangla the open screen is drawn again, and a watch reports in Bangla', async () => {
  const app = createAppHarness({
    'GET /me': () => ok({ user: { id: 7, name: 'Rafi' } }),
    'GET /earn': () => ok(info(1230)),
    'POST /earn/ad-session': () =>
      ok({ ad_unit_android: 'unit-1', ssv_user_id: '7', nonce: 'n1', coins: 5 }),
    'GET /earn/ad-session/n1': () => ok({ status: 'rewarded' }),
  });
  storeSession(app.platform);
  app.renderAt('/earn', { earn: EarnScreen });
  expect(await screen.findByText('WATCH AD  ·  +5 COINS')).toBeTruthy();
  // act lets the redraw finish, so the synchronous getByText calls below already see the new
  // language.
  await act(() => chooseLanguage('bn'));
  expect(screen.getByText('বিজ্ঞাপন দেখুন  ·  +5 কয়েন')).toBeTruthy();
  expect(screen.getByText('1230 কয়েন রিডিম → ৳12.30')).toBeTruthy();
  expect(screen.getByText('আজকের বিজ্ঞাপন: 2 / 10')).toBeTruthy();
  fireEvent.press(screen.getByTestId('watch-ad'));
  await waitFor(() => expect(currentSnack()?.message).toBe('+5 কয়েন যোগ হয়েছে!'), {
    timeout: 4000,
  });
});
