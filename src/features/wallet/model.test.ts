/*
 * Pins down how the wallet model reads server answers and turns them into what the player sees.
 * Raw objects go through the readers, whose results are compared directly or passed on to the
 * rules for withdraw limits, fees and wording. The tables also record where reading is lenient,
 * where a default steps in and where an answer is rejected as malformed. One table covers the
 * shared snack helper with messages of the kind the wallet shows.
 */
import { MalformedResponse, readObject } from '@/core/api/read';
import { formatMoney } from '@/core/ui/format';
import { stripPictographs } from '@/core/ui/snack';
import { colors } from '@/core/ui/theme';

import {
  historyStatusColour,
  readDepositInfo,
  readDepositReceipt,
  readPromoReceipt,
  readShareInfo,
  readShareReceipt,
  readWalletTxn,
  readWithdrawInfo,
  readWithdrawReceipt,
  recentRowLook,
  recentStatusLook,
  shareFee,
  txnDetailLines,
  txnStatusMeaning,
  withdrawAmountError,
  type WalletTxn,
} from './model';

/**
 * The typographic minus sign, not the keyboard hyphen. The two look alike but compare as different
 * strings, hence the escape.
 */
const MINUS = '\u2212';

// The pairs fix which rule wins. A deposit is a credit whatever its title, and a match entry stays
// a debit even when titled "Match winning". For other kinds "winning" in the title, in upper or
// lower case, makes a credit, and what is left falls back to "Debit".
describe('recent rows read credit or debit from kind and title', () => {
  test.each([
    ['deposit', 'bkash', '+', 'Deposit'],
    ['deposit', 'Winning? no', '+', 'Deposit'],
    ['match', 'Match winning', MINUS, 'Match Entry'],
    ['withdraw', 'bkash', MINUS, 'Withdraw'],
    ['withdraw', 'nagad', MINUS, 'Withdraw'],
    // A withdraw whose title mentions winnings is a credit by the rules, and shows so.
    ['withdraw', 'From winning balance', '+', 'Withdraw'],
    ['prize', 'Match WINNING', '+', 'Winning'],
    ['prize', 'Prize', MINUS, 'Debit'],
    ['share', 'Sent to Rahim', MINUS, 'Debit'],
    ['', '', MINUS, 'Debit'],
  ])('%s / %s reads %s %s', (kind, title, sign, label) => {
    const look = recentRowLook(kind, title);
    expect([look.sign, look.label]).toEqual([sign, label]);
    // The colour is derived from the expected sign, so a row that showed "+" in the debit colour
    // would fail here.
    expect(look.colour).toBe(sign === '+' ? colors.success : colors.danger);
  });

  // A rejected transaction is muted in the recent list, while the history colours below show it as
  // danger; the two lookups are separate on purpose of these tables.
  test.each([
    ['paid', 'Paid', colors.success],
    ['completed', 'Completed', colors.success],
    ['pending', 'Pending', colors.amber],
    ['rejected', 'Rejected', colors.muted],
  ])('recent status %s reads %s', (status, text, colour) => {
    expect(recentStatusLook(status)).toEqual({ text, colour });
  });
});

// Matching is by exact lower-case text: "Completed" with a capital falls through to muted, just as
// the unlisted "refunded" does.
test.each([
  ['paid', colors.success],
  ['success', colors.success],
  ['completed', colors.success],
  ['pending', colors.amber],
  ['upcoming', colors.amber],
  ['live', colors.amber],
  ['rejected', colors.danger],
  ['cancelled', colors.danger],
  ['Completed', colors.muted],
  ['refunded', colors.muted],
])('history status %s has its colour', (status, colour) => {
  expect(historyStatusColour(status)).toBe(colour);
});

describe('transaction rows', () => {
  // Three pairs of keys are tried here: `provider` is null so `title` is used, `ref` gives way to
  // `trx_id`, and `created_at` to `time`. The unreadable amount "abc" becomes 0 and the absent
  // status an empty string, so one bad field does not lose the row.
  test('take the first present key, null counting as absent, and read amounts leniently', () => {
    const row = readWalletTxn(
      readObject({
        kind: 'deposit',
        provider: null,
        title: 'bkash',
        ref: null,
        trx_id: 'TX12',
        amount: 'abc',
        created_at: null,
        time: '2024-03-05 10:00:00',
      }),
    );
    expect(row).toEqual({
      kind: 'deposit',
      title: 'bkash',
      ref: 'TX12',
      amount: 0,
      status: '',
      time: '2024-03-05 10:00:00',
    });
    // With both keys present the provider wins over the title, and a numeric string is read as a
    // number: "120.5" gives 120.5.
    expect(
      readWalletTxn(readObject({ provider: 'nagad', title: 'x', amount: '120.5' })),
    ).toMatchObject({ title: 'nagad', amount: 120.5 });
  });

  // The leniency shown for amounts does not extend to texts. The error has to mention the key,
  // which is what the string given to `toThrow` checks for.
  test('a text key holding a number makes the row malformed', () => {
    expect(() => readWalletTxn(readObject({ kind: 5 }))).toThrow('kind');
  });
});

describe('withdraw amount rule', () => {
  // The winning balance is the tighter limit here: 300 is below the 5000 allowed per request, so
  // 301 is refused with 300 named as the maximum. Both bounds are inclusive, as 100 and 300 pass.
  const info = readWithdrawInfo({ winning: 300, min_withdraw: 100, max_withdraw: 5000 });

  test.each([
    ['300', undefined],
    ['100', undefined],
    ['301', 'Maximum is ৳300'],
    ['99', 'Minimum is ৳100'],
    ['0', 'Enter a valid amount'],
    ['', 'Enter a valid amount'],
    ['12a', 'Enter a valid amount'],
  ])('%j gives %s', (text, message) => {
    expect(withdrawAmountError(text, info)).toBe(message);
  });

  test('a missing maximum allows nothing at or above the minimum, and per_day defaults to 1', () => {
    // Leaves out `max_withdraw` and `per_day`, and sends `can_withdraw` as the text "true", which
    // does not count as the boolean and reads as false.
    const noMax = readWithdrawInfo({ winning: 300, min_withdraw: 100, can_withdraw: 'true' });
    expect(noMax).toMatchObject({ maxWithdraw: 0, perDay: 1, canWithdraw: false });
    // The minimum is checked first and 100 passes it; the maximum of 0 then refuses it. The amount
    // 150.75 takes the same path, so decimals are read as a valid number by this rule.
    expect(withdrawAmountError('100', noMax)).toBe('Maximum is ৳0');
    expect(withdrawAmountError('150.75', noMax)).toBe('Maximum is ৳0');
  });

  test('bounds are shown as whole Taka', () => {
    // Amounts are compared with the exact bounds and only the message is rounded: 99 is below
    // 99.5, shown as 100, and 251 is above 250.6, shown as 251.
    const odd = readWithdrawInfo({ winning: 250.6, min_withdraw: 99.5, max_withdraw: 5000 });
    expect(withdrawAmountError('99', odd)).toBe('Minimum is ৳100');
    expect(withdrawAmountError('251', odd)).toBe('Maximum is ৳251');
  });
});

// The fee is amount × percent / 100 without rounding to two decimals: 99.99 × 2 / 100 stays
// 1.9998. The comparison is approximate to absorb floating-point error.
test.each([
  [200, 2, 4],
  [200, 0, 0],
  [150, 1.5, 2.25],
  [99.99, 2, 1.9998],
])('the fee of %d at %d%% is %d', (amount, percent, fee) => {
  expect(shareFee(amount, percent)).toBeCloseTo(fee, 10);
});

test('share info survives a missing or odd fee and recent list', () => {
  expect(readShareInfo({ enabled: true })).toMatchObject({ feePercent: 0, recent: [] });
  // The fee must be a real number, so the text "2" counts as no fee, while the text amount "50"
  // inside the list is still read as 50. Entries that are not objects, here 7 and null, are
  // skipped and the valid one is kept.
  const odd = readShareInfo({
    fee_percent: '2',
    recent: [{ direction: 'sent', other_name: 'Rahim', amount: '50' }, 7, null],
  });
  expect(odd.feePercent).toBe(0);
  expect(odd.recent).toEqual([{ sent: true, otherName: 'Rahim', amount: 50 }]);
  // A single object where a list belongs gives an empty list; it is not wrapped into a list of
  // one.
  expect(readShareInfo({ recent: { direction: 'sent' } }).recent).toEqual([]);
});

// Account numbers are kept as text because a leading zero, as in "018", would be lost in a number.
// One sent as a number is turned into its digits.
test('deposit info keeps numbers as text, and a help link only when it is non-empty text', () => {
  const info = readDepositInfo({ numbers: { bkash: 1712345678, nagad: '018' }, help_link: '' });
  expect(info.numbers).toEqual({ bkash: '1712345678', nagad: '018' });
  expect(info.helpLink).toBeUndefined();
  // Non-empty is meant literally: the link is not trimmed, so two spaces still count as a link.
  expect(readDepositInfo({ help_link: '  ' }).helpLink).toBe('  ');
});

// Emoji go together with the space that set them apart, at the start or the end of the message.
// The Taka sign and the long dash must survive, since they are symbols too but belong to the text.
test.each([
  [`Deposit successful — ${formatMoney(500)} added.`, 'Deposit successful — ৳500.00 added.'],
  [`🎁 ${formatMoney(50)} bonus added!`, '৳50.00 bonus added!'],
  [`Sent ${formatMoney(200)} to Rahim ✅`, 'Sent ৳200.00 to Rahim'],
  [
    'Withdraw request submitted (WD1A). Paid within 24h.',
    'Withdraw request submitted (WD1A). Paid within 24h.',
  ],
])('the snack shows %j as %j', (message, shown) => {
  expect(stripPictographs(message)).toBe(shown);
});

describe('money action answers', () => {
  // The two defaults differ for a reason: a balance of 0 would look like a real, empty balance,
  // while `undefined` lets the caller tell that none was sent. Blanks around a number are
  // tolerated, so " 80.25 " reads as 80.25.
  test.each([
    // A balance is taken over only when it parses; a shown amount reads 0 when missing.
    [
      { deposited: '500', balance: 1250.5 },
      { deposited: 500, balance: 1250.5 },
    ],
    [
      { deposited: 500, balance: ' 80.25 ' },
      { deposited: 500, balance: 80.25 },
    ],
    [{ balance: 'n/a' }, { deposited: 0, balance: undefined }],
    [
      { deposited: 'x', balance: null },
      { deposited: 0, balance: undefined },
    ],
  ])('deposit %j reads as %j', (data, receipt) => {
    expect(readDepositReceipt(data)).toEqual(receipt);
  });

  // A reference sent as the number 12 becomes the text "12", and an empty share answer still gives
  // a complete receipt with an empty name and an amount of 0.
  test('withdraw, share and promo answers keep texts as sent and balances only when numbers', () => {
    expect(readWithdrawReceipt({ ref: 'WD-9', winning: '40' })).toEqual({
      ref: 'WD-9',
      winning: 40,
    });
    expect(readWithdrawReceipt({ ref: 12 })).toEqual({ ref: '12', winning: undefined });
    expect(readShareReceipt({ to: 'Rafi', amount: '50', balance: 'x' })).toEqual({
      to: 'Rafi',
      amount: 50,
      balance: undefined,
    });
    expect(readShareReceipt({})).toEqual({ to: '', amount: 0, balance: undefined });
    expect(readPromoReceipt({ amount: 20, balance: '120' })).toEqual({ amount: 20, balance: 120 });
  });

  // An array is an object to JavaScript's `typeof`, so it is listed beside null and plain text to
  // make sure it is turned away too. All four readers must throw the same error type.
  test.each([null, [], 'ok'])('an answer %j that is no object is malformed', (data) => {
    for (const read of [
      readDepositReceipt,
      readWithdrawReceipt,
      readShareReceipt,
      readPromoReceipt,
    ]) {
      expect(() => read(data)).toThrow(MalformedResponse);
    }
  });
});

describe('transaction details', () => {
  // The same status means different things by kind: "completed" is an addition for a deposit but a
  // paid fee for a match. A pending share gets the general wording, and an empty or unknown status
  // gives an empty text, which the details sheet leaves out.
  it.each([
    ['withdraw', 'pending', 'Paid within 24h'],
    ['withdraw', 'paid', 'Sent to your mobile wallet'],
    ['deposit', 'completed', 'Added to your deposit balance'],
    ['deposit', 'rejected', 'Not added. Contact support if you sent money'],
    ['match', 'completed', 'Entry fee paid'],
    ['winning', 'completed', 'Added to your winning balance'],
    ['share', 'pending', 'Being processed'],
    ['match', 'cancelled', 'Cancelled'],
    ['deposit', '', ''],
    ['deposit', 'odd', ''],
  ])('a %s that is %p means %p', (kind, status, meaning) => {
    expect(txnStatusMeaning(kind, status)).toBe(meaning);
  });

  // Builds a complete transaction from the fields a case cares about. The changes are spread last
  // so that they replace the defaults, and the empty title and reference produce no detail lines
  // unless a case sets them.
  const txn = (change: Partial<WalletTxn>): WalletTxn => ({
    kind: 'deposit',
    title: '',
    ref: '',
    amount: 10,
    status: 'completed',
    time: '',
    ...change,
  });

  // The title's line is labelled by what it holds: a known provider key becomes "Provider" with
  // its display name, a match entry becomes "Match", and other text falls under "Details". The
  // reference comes after it and alone carries `copy`; an empty title or reference adds no line.
  it.each([
    [
      'a provider key is named, the reference copyable',
      txn({ title: 'bkash', ref: 'BK7A1' }),
      [
        { label: 'Provider', value: 'bKash' },
        { label: 'Reference', value: 'BK7A1', copy: true },
      ],
    ],
    [
      'a match entry names its match',
      txn({ kind: 'match', title: 'Match entry: Friday Cup' }),
      [{ label: 'Match', value: 'Match entry: Friday Cup' }],
    ],
    [
      'another credit keeps its description',
      txn({ title: 'Coins redeemed' }),
      [{ label: 'Details', value: 'Coins redeemed' }],
    ],
    ['nothing to show', txn({}), []],
  ])('%s', (_name, record, lines) => {
    expect(txnDetailLines(record)).toEqual(lines);
  });
});
