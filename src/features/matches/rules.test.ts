/*
 * Checks the rules behind the prize list and the join steps by calling them with plain values,
 * with no screen or service involved. Tables cover prize texts, amounts, icons, slot taps and
 * costs; names, labels and receipts have tests of their own.
 */
import {
  checkNames,
  joinCost,
  payLabel,
  receiptBalances,
  slotStepLabel,
  toggleSlot,
} from './joinRules';
import { iconForKeyword } from './matchTypes';
import { formatPrizeAmount, parsePrizeText } from './prizeText';

describe('prize texts', () => {
  // "300 BDT" is skipped because the currency must come first. The bullet splits lines as a
  // newline does, and a label left empty becomes "Prize".
  test.each([
    [
      '1st: Tk 500\n2nd - ৳ 1,200\n3rd 300 BDT\nHave fun',
      [
        ['1st', '৳500'],
        ['2nd', '৳1200'],
      ],
    ],
    ['Winner - tk 1000', [['Winner', '৳1000']]],
    ['৳500', [['Prize', '৳500']]],
    ['Winner - 1000 tk', []],
    ['1st 500\n2nd 300', []],
    [
      'Champion | BDT 2,000 • Runner-up:   Tk\t750',
      [
        ['Champion', '৳2000'],
        ['Runner-up', '৳750'],
      ],
    ],
    [undefined, []],
  ])('%p gives %j', (text, lines) => {
    expect(parsePrizeText(text).map((line) => [line.label, line.amount])).toEqual(lines);
  });

  test.each([
    ['50%', '50%'],
    ['৳400', '৳400'],
    ['$5', '$5'],
    ['250', '৳250.00'],
    ['abc', '৳0.00'],
  ])('reward amount %p shows %p', (amount, shown) => expect(formatPrizeAmount(amount)).toBe(shown));

  test.each([
    [' Trophy ', 'emoji-events'],
    ['cup', 'chevron-right'],
    ['NOHACK', 'block'],
    ['discord', 'forum'],
  ])('keyword %p draws %p', (keyword, icon) => expect(iconForKeyword(keyword)).toBe(icon));
});

describe('join rules', () => {
  // A team of one moves its slot to the tap, a full larger team ignores a new slot, and tapping a
  // chosen slot frees it.
  test.each([
    [[5], 5, 1, []],
    [[5], 9, 1, [9]],
    [[3, 7], 9, 2, [3, 7]],
    [[3, 7], 7, 2, [3]],
    [[1, 2, 3], 4, 4, [1, 2, 3, 4]],
  ])('selection %j, tap %p with team %p gives %j', (selected, slot, team, expected) => {
    expect([...toggleSlot(new Set(selected), slot, team)].sort((a, b) => a - b)).toEqual(expected);
  });

  test('names must be filled and differ ignoring case and spaces', () => {
    expect(checkNames(['Rex', ' rex '], 2)).toEqual({
      errors: ['Same as another player', 'Same as another player'],
      complete: false,
    });
    // An empty name shows no error but still blocks completion; names beyond the team size are
    // ignored.
    expect(checkNames(['Rex', ''], 2)).toEqual({ errors: [undefined, undefined], complete: false });
    expect(checkNames(['Rex', 'Ana', 'extra'], 2).complete).toBe(true);
    expect(checkNames(['আমি 😀', 'Ana'], 2).complete).toBe(true);
  });

  // The cost is 20 × 4 = 80. A total of 79.9995 passes, 79.99 does not.
  test.each([
    [20, 4, 50, 29.9995, false, 'PAY ৳80.00 & JOIN'],
    [20, 4, 50, 29.99, true, 'INSUFFICIENT BALANCE'],
    [0, 1, 0, 0, false, 'CONFIRM & JOIN'],
  ])('fee %p × %p against %p + %p', (fee, team, balance, winning, insufficient, label) => {
    const cost = joinCost(fee, team, balance, winning);
    expect(cost.insufficient).toBe(insufficient);
    expect(payLabel(fee, cost)).toBe(label);
  });

  test('step one labels and receipts', () => {
    expect([0, 3, 4].map((n) => slotStepLabel(n, 4))).toEqual([
      'PICK 4 MORE SLOTS',
      'PICK 1 MORE SLOT',
      'CONTINUE',
    ]);
    // An unreadable balance is left out, not set to 0.
    expect(receiptBalances({ balance: '12.50', winning: 'n/a' })).toEqual({ balance: 12.5 });
    expect(receiptBalances({ balance: 0, winning: 7 })).toEqual({ balance: 0, winning: 7 });
  });
});
