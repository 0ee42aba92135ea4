/*
 * Covers how earn data becomes button labels, tappable states, progress and history rows, and how
 * the raw reply is read into that data. The label tests start from a complete default record and
 * override only the fields under test; the reader tests start from a raw reply with snake_case
 * keys.
 */
import type { EarnInfo } from './api';
import { readEarnInfo } from './api';
import {
  adUnitFor,
  adsProgress,
  canRedeem,
  canWatch,
  redeemLabel,
  shownHistory,
  watchLabel,
} from './model';

const info = (overrides: Partial<EarnInfo>): EarnInfo => ({
  coins: 0,
  coinsPerTaka: 100,
  minRedeem: 1000,
  adsToday: 0,
  adsPerDay: 10,
  enabled: true,
  coinsPerAd: '5',
  coinsValue: 0,
  history: [],
  ...overrides,
});

describe('earn labels', () => {
  // Each row checks label and tappable state together, since watchLabel relies on canWatch. The
  // limit is exclusive, so 10 of 10 ads blocks watching, and being switched off takes precedence
  // over the limit in the label.
  test.each<[string, Partial<EarnInfo>, string, boolean]>([
    ['watching allowed', { adsToday: 3 }, 'WATCH AD  ·  +5 COINS', true],
    ['daily limit', { adsToday: 10 }, 'DAILY LIMIT REACHED', false],
    ['earn off', { enabled: false, adsToday: 0 }, 'EARN IS OFF', false],
    ['earn off at the limit', { enabled: false, adsToday: 10 }, 'EARN IS OFF', false],
  ])('watch: %s', (_name, overrides, label, tappable) => {
    expect(watchLabel(info(overrides))).toBe(label);
    expect(canWatch(info(overrides))).toBe(tappable);
  });

  // The minimum is inclusive: 1000 coins pass, 999 do not. At 3 coins per Taka, 1000 * 100 / 3 is
  // 33333.33, floored to 33333 paisa, or 333.33. A rate of 0 yields 0 before any division.
  test.each<[Partial<EarnInfo>, string, boolean]>([
    [{ coins: 1234 }, 'REDEEM 1234 COINS → ৳12.34', true],
    [{ coins: 1000 }, 'REDEEM 1000 COINS → ৳10.00', true],
    [{ coins: 999 }, 'REDEEM (min 1000 coins)', false],
    // Rounded down to whole paisa, never up.
    [{ coins: 1000, coinsPerTaka: 3, minRedeem: 10 }, 'REDEEM 1000 COINS → ৳333.33', true],
    [{ coins: 20, coinsPerTaka: 0, minRedeem: 10 }, 'REDEEM 20 COINS → ৳0.00', true],
  ])('redeem %j', (overrides, label, tappable) => {
    expect(redeemLabel(info(overrides))).toBe(label);
    expect(canRedeem(info(overrides))).toBe(tappable);
  });

  test('progress is the share of today’s ads, 0 without a limit', () => {
    expect(adsProgress(info({ adsToday: 10 }))).toBe(1);
    expect(adsProgress(info({ adsToday: 4 }))).toBe(0.4);
    // Without the early return, 4 / 0 would be Infinity and clamp to a full bar.
    expect(adsProgress(info({ adsToday: 4, adsPerDay: 0 }))).toBe(0);
  });

  test.each([
    ['', 'ca-app-pub-3940256099942544/5224354917'],
    ['null', 'ca-app-pub-3940256099942544/5224354917'],
    ['ca-app-pub-1/2', 'ca-app-pub-1/2'],
  ])('ad unit %j', (unit, used) => expect(adUnitFor(unit)).toBe(used));
});

describe('earn info', () => {
  // Holds the awkward inputs: a fractional count that is truncated to 12, a flag sent as text that
  // reads as false, a row with a type but no note, and 20 rows against a display limit of 15.
  const data = {
    coins: 12.9,
    coins_per_taka: 100,
    min_redeem: 1000,
    ads_today: 2,
    ads_per_day: 10,
    enabled: 'true',
    coins_per_ad: 5,
    coins_value: '0.12',
    history: Array.from({ length: 20 }, (_, i) => ({
      direction: i === 0 ? 'credit' : 'debit',
      coins: i,
      ...(i === 1 ? { type: 'redeem' } : { note: `row ${i}` }),
      created_at: '2024-03-05 10:00:00',
    })),
  };

  test('reads counts, flags and history as the screen shows them', () => {
    const read = readEarnInfo(data);
    expect(read).toMatchObject({ coins: 12, enabled: false, coinsPerAd: '5', coinsValue: 0.12 });
    expect(read.history[0]).toMatchObject({ credit: true, label: 'row 0' });
    expect(read.history[1]).toMatchObject({ credit: false, label: 'redeem' });
    expect(shownHistory(read.history)).toHaveLength(15);
  });

  test('a required count of the wrong type is malformed, not a crash later', () => {
    expect(() => readEarnInfo({ ...data, coins: '12' })).toThrow('coins');
  });
});
