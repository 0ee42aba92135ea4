/*
 * Pins down the text shown for amounts, dates, countdowns and initials, mostly as tables of input
 * and expected output. Times are built as `Date` objects and written out as service text, then
 * formatted back, so each case exercises parsing and formatting together. The expected words and
 * month names are the English ones.
 */
import { formatMatchDate, formatMatchTime, formatRelativeTime } from './dateFormat';
import { formatCountdown, formatMoney, formatMoneyShort, initialOf, toNumber } from './format';

// Expectations are built from local wall-clock times, so the table holds in every time zone
// (run with TZ=Asia/Dhaka or TZ=America/New_York to see the zone handling at work).
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local fields without a zone, so the text has to be read back as local time to give the
 * same instant. `getMonth` counts from 0, hence the 1 added.
 */
const localText = (d: Date, separator = 'T') =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${separator}` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

describe('toNumber', () => {
  // Whatever is not wholly a number gives 0, so callers never meet NaN here. That is stricter than
  // the built-ins: `parseFloat` would read '12abc' as 12, and `Number` would turn true into 1.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['1500', 1500],
    [' -3.25 ', -3.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [{}, 0],
  ])('%p gives %p', (input, expected) => {
    expect(toNumber(input)).toBe(expected);
  });
});

describe('money', () => {
  // The full form keeps two decimals and the short one drops trailing zeros. The edge rows cover
  // rounding: 0.005 goes up to 0.01, and -0.001 becomes zero and must lose its minus sign. A minus
  // that stays comes after the currency sign.
  it.each<[unknown, string, string]>([
    [1234.5, '৳1,234.50', '৳1,234.5'],
    ['1500', '৳1,500.00', '৳1,500'],
    [undefined, '৳0.00', '৳0'],
    ['not a number', '৳0.00', '৳0'],
    [1250, '৳1,250.00', '৳1,250'],
    [12.5, '৳12.50', '৳12.5'],
    [0.005, '৳0.01', '৳0.01'],
    [1234567.891, '৳1,234,567.89', '৳1,234,567.89'],
    [-1234.5, '৳-1,234.50', '৳-1,234.5'],
    ['-20', '৳-20.00', '৳-20'],
    [-0.001, '৳0.00', '৳0'],
    [Number.NaN, '৳0.00', '৳0'],
  ])('%p gives %p and short %p', (input, full, short) => {
    expect(formatMoney(input)).toBe(full);
    expect(formatMoneyShort(input)).toBe(short);
  });
});

describe('formatRelativeTime', () => {
  // Months count from 0, so this is noon on 12 March. Seven days back stays on 5 March even where
  // the clocks shift by an hour in between.
  const now = new Date(2024, 2, 12, 12, 0, 0);
  // A negative argument gives a moment after `now`, which the first row uses.
  const ago = (ms: number) => localText(new Date(now.getTime() - ms));
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Rows sit on both sides of each change of unit. Counts are rounded down, so 59 min 59 s is
  // still 59m and 60 min is the first to read 1h; at exactly 7 days the date takes over.
  it.each<[string, number, string]>([
    ['a future time', -5 * m, 'just now'],
    ['59 s', 59 * s, 'just now'],
    ['61 s', 61 * s, '1m ago'],
    ['59 min 59 s', 59 * m + 59 * s, '59m ago'],
    ['60 min', 60 * m, '1h ago'],
    ['23 h 59 min', 23 * h + 59 * m, '23h ago'],
    ['24 h', 24 * h, '1d ago'],
    ['6 d 23 h', 6 * d + 23 * h, '6d ago'],
    ['7 d', 7 * d, '5 Mar'],
  ])('%s ago', (_label, elapsed, expected) => {
    expect(formatRelativeTime(ago(elapsed), now)).toBe(expected);
  });

  it('reads a space-separated time like a T-separated one', () => {
    const time = new Date(now.getTime() - 3 * h);
    expect(formatRelativeTime(localText(time, ' '), now)).toBe('3h ago');
    expect(formatRelativeTime(localText(time, 'T'), now)).toBe('3h ago');
  });

  // The ISO text is in UTC and ends in Z. Were the zone ignored, the result would be off by the
  // local offset, so this shows only where that offset is not zero.
  it('converts a time with a zone to the same instant', () => {
    const time = new Date(now.getTime() - 2 * h);
    expect(formatRelativeTime(time.toISOString(), now)).toBe('2h ago');
    expect(formatRelativeTime(time.toISOString().replace('T', ' '), now)).toBe('2h ago');
  });
});

describe('match times', () => {
  // The three moments cover the twelve-hour clock: 19:07 reads 07:07 PM, half past midnight reads
  // 12:30 AM, and 12:05 stays 12:05 PM.
  const evening = new Date(2024, 2, 5, 19, 7, 0);
  const morning = new Date(2024, 11, 25, 0, 30, 0);
  const noon = new Date(2025, 0, 1, 12, 5, 0);

  it.each<[string, string, string]>([
    [localText(evening, 'T'), '5 Mar, 07:07 PM', '5 Mar 2024'],
    [localText(evening, ' '), '5 Mar, 07:07 PM', '5 Mar 2024'],
    [localText(morning, ' '), '25 Dec, 12:30 AM', '25 Dec 2024'],
    [localText(noon, ' '), '1 Jan, 12:05 PM', '1 Jan 2025'],
    [evening.toISOString(), '5 Mar, 07:07 PM', '5 Mar 2024'],
  ])('%p gives %p and %p', (input, time, date) => {
    expect(formatMatchTime(input)).toBe(time);
    expect(formatMatchDate(input)).toBe(date);
  });

  // A bare year counts as no time, and neither does a text of the right shape with month 13 and
  // day 45.
  it.each(['', 'TBA', 'tomorrow 7pm', '2024', '2024-13-45 10:00'])(
    'gives a text that is not a time back unchanged: %p',
    (input) => {
      expect(formatMatchTime(input)).toBe(input);
      expect(formatMatchDate(input)).toBe(input);
      // No `now` is needed, since an unreadable text is returned before any time is compared.
      expect(formatRelativeTime(input)).toBe(input);
    },
  );
});

describe('formatCountdown', () => {
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // The form depends on the length: minutes and seconds below an hour, hours too from exactly one
  // hour, and days, hours and padded minutes from a day on, where the seconds are dropped. Part
  // seconds are cut, so 999 ms shows 00:00, as does a negative duration.
  it.each<[string, number, string]>([
    ['59 min 5 s', 59 * m + 5 * s, '59:05'],
    ['a fraction of a second', 999, '00:00'],
    ['an elapsed duration', -5 * s, '00:00'],
    ['exactly 1 h', h, '01:00:00'],
    ['2 h 3 min 4 s', 2 * h + 3 * m + 4 * s, '02:03:04'],
    ['23 h 59 min 59 s', 23 * h + 59 * m + 59 * s, '23:59:59'],
    ['1 d 2 h 3 min', d + 2 * h + 3 * m + 30 * s, '1d 2h 03m'],
    ['12 d 15 h', 12 * d + 15 * h, '12d 15h 00m'],
  ])('%s', (_label, duration, expected) => {
    expect(formatCountdown(duration)).toBe(expected);
  });
});

// A referral row's and a leaderboard row's circle without a picture.
test.each([
  ['rakib', 'R'],
  ['rafi', 'R'],
  ['', '?'],
  ['   ', '?'],
  [' nadia', 'N'],
  ['ñandu', 'Ñ'],
])('the initial of %j is %s', (name, initial) => {
  // Leading spaces are skipped, an accent survives the upper-casing, and a blank name gives a
  // question mark.
  expect(initialOf(name)).toBe(initial);
});
