/*
 * Checks the shop's pure logic by feeding plain values in and comparing whole results, with no
 * screen rendered. Three builders make a valid item, catalogue and form, and each case overrides
 * just what it is about. The cases follow an order's path: sums, quantity limits, field checks,
 * the body that is sent, then the status and details shown for a past order. The last test covers
 * how raw catalogue data is read before any of this runs.
 */
import { readObject } from '@/core/api/read';
import { colors } from '@/core/ui/theme';

import { readCatalogue, readShopOrder, type Catalogue, type ShopItem } from './api';
import {
  canDecrease,
  canIncrease,
  newIdempotencyKey,
  orderBody,
  orderDetailsLine,
  orderStatusColour,
  orderSummary,
  validateOrder,
  type OrderForm,
} from './model';

/**
 * Overrides are spread last so they win over the defaults; the base is a product, so diamond cases
 * must set isDiamond.
 */
const item = (overrides: Partial<ShopItem> = {}): ShopItem => ({
  id: 4,
  isDiamond: false,
  title: 'Headphones',
  description: '',
  price: 250,
  inStock: true,
  maxPerOrder: 10,
  ...overrides,
});
const catalogue = (overrides: Partial<Catalogue> = {}): Catalogue => ({
  enabled: true,
  items: [],
  walletTotal: 0,
  codEnabled: true,
  deliveryCharge: 60,
  ...overrides,
});
/**
 * The defaults pass the product checks. The UID is empty, so a valid diamond case has to supply
 * one.
 */
const form = (overrides: Partial<OrderForm> = {}): OrderForm => ({
  uid: '',
  name: 'Rahim Uddin',
  phone: '01712345678',
  address: 'Road 4, Mirpur, Dhaka',
  note: '',
  ...overrides,
});

describe('order summary', () => {
  // Traced for the second row: 25000 paisa × 2 = 50000, plus 6000 delivery = 56000, of which 500
  // is due at the door and 60 now. The diamond row passes 'cod' to show it is ignored. Three times
  // 0.1 in plain floating point gives 0.30000000000000004, while 10 paisa × 3 gives exactly 0.3.
  test.each([
    [
      'product, wallet',
      item(),
      2,
      'wallet',
      { subtotal: 500, delivery: 60, total: 560, payNow: 560 },
    ],
    [
      'product, cash on delivery',
      item(),
      2,
      'cod',
      { subtotal: 500, delivery: 60, total: 560, payOnDelivery: 500, payNow: 60 },
    ],
    [
      'diamond',
      item({ isDiamond: true, price: 95 }),
      3,
      'cod',
      { subtotal: 285, total: 285, payNow: 285 },
    ],
    [
      'paisa stay exact',
      item({ price: 0.1 }),
      3,
      'wallet',
      { subtotal: 0.3, delivery: 60, total: 60.3, payNow: 60.3 },
    ],
  ] as const)('%s', (_name, shopItem, quantity, payment, expected) => {
    // The row is spread after the two undefined amounts, so a row that leaves one out asserts that
    // it is unset.
    expect(orderSummary(shopItem, catalogue(), quantity, payment)).toEqual({
      delivery: undefined,
      payOnDelivery: undefined,
      ...expected,
    });
  });

  test('quantity stays between 1 and the item’s limit', () => {
    const single = item({ maxPerOrder: 1 });
    expect([canDecrease(1), canIncrease(1, single)]).toEqual([false, false]);
    expect([canDecrease(2), canIncrease(9, item()), canIncrease(10, item())]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('confirm validation and body', () => {
  // Lengths count after trimming: ' Ra ' has four characters but two letters, under the minimum of
  // 3, and ' 1234 ' leaves four, under 5.
  test.each<[string, ShopItem, Partial<OrderForm>, Record<string, string>]>([
    ['a good product', item(), {}, {}],
    ['a phone starting 02', item(), { phone: '02123456789' }, { phone: '11-digit BD number' }],
    [
      'short name and address',
      item(),
      { name: ' Ra ', address: 'Mirpur' },
      { name: 'Enter your full name', address: 'Village/area, thana, district' },
    ],
    ['a short UID', item({ isDiamond: true }), { uid: ' 1234 ' }, { uid: 'Enter your game UID' }],
    [
      'a diamond ignores delivery fields',
      item({ isDiamond: true }),
      { uid: '12345', name: '' },
      {},
    ],
  ])('%s', (_name, shopItem, overrides, errors) => {
    expect(validateOrder(shopItem, form(overrides))).toEqual(errors);
  });

  test('a top-up sends its trimmed UID; a product its delivery and payment; a note only when given', () => {
    // 'cod' is passed for the diamond too, and the exact match proves payment stays out of a
    // top-up's body.
    const diamond = item({ id: 'd-1', isDiamond: true });
    expect(orderBody(diamond, form({ uid: ' 123456 ' }), 2, 'cod', 'k')).toEqual({
      item_id: 'd-1',
      qty: 2,
      idempotency_key: 'k',
      game_uid: '123456',
    });
    expect(orderBody(item(), form({ name: ' Rahim ', note: ' red ' }), 1, 'cod', 'k')).toEqual({
      item_id: 4,
      qty: 1,
      idempotency_key: 'k',
      payment: 'cod',
      full_name: 'Rahim',
      phone: '01712345678',
      address: 'Road 4, Mirpur, Dhaka',
      note: 'red',
    });
  });

  test('an idempotency key is 16 bytes as 32 lower-case hex digits', () => {
    // Bytes below 16 need the padding: without it 1 would give '1' instead of '01' and the key
    // would come out shorter than 32 digits.
    const bytes = Uint8Array.from([0, 1, 15, 16, 171, 255, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    expect(newIdempotencyKey(() => bytes)).toBe('00010f10abff090a0b0c0d0e0f101112');
  });
});

describe('orders', () => {
  // The lookup is case-sensitive, so 'Completed' falls back to amber just as 'pending' does, which
  // has no entry of its own.
  test.each<[string, string]>([
    ['completed', colors.success],
    ['cancelled', colors.danger],
    ['processing', colors.info],
    ['pending', colors.amber],
    ['Completed', colors.amber],
  ])('status %s', (status, colour) => expect(orderStatusColour(status)).toBe(colour));

  test.each<[string, Record<string, unknown>, string, string | undefined]>([
    [
      'cash on delivery product',
      { ref: 'KS-1', total: '560', payment: 'cod', kind: 'product' },
      'KS-1  ·  ৳560.00  ·  COD',
      undefined,
    ],
    [
      'top-up from the wallet',
      { ref: 'KS-2', total: 95, payment: 'wallet', game_uid: '123456', admin_note: 'Done' },
      'KS-2  ·  ৳95.00  ·  UID 123456',
      'Done',
    ],
    ['an empty note', { ref: 'KS-3', total: 1, admin_note: '' }, 'KS-3  ·  ৳1.00', undefined],
  ])('%s', (_name, raw, line, note) => {
    // Raw fields pass through the reader first, which turns the text '560' into a number and an
    // empty note into undefined.
    const order = readShopOrder(readObject(raw));
    expect(orderDetailsLine(order)).toBe(line);
    expect(order.adminNote).toBe(note);
  });
});

test('a catalogue reads flags strictly and items leniently', () => {
  // Only a real true counts as a flag, so 'true' and 1 both read as false. Numbers may arrive as
  // text, unreadable ones become 0, a missing limit becomes 10 and 2.9 is cut to 2.
  const read = readCatalogue({
    enabled: true,
    cod_enabled: 'true',
    delivery_charge: 'sixty',
    wallet_total: '650.5',
    items: [
      { id: 'x', kind: 'diamond', price: '95', old_price: 110, in_stock: 1 },
      { title: 'Cap', max_per_order: 2.9 },
    ],
  });
  expect(read).toMatchObject({
    enabled: true,
    codEnabled: false,
    deliveryCharge: 0,
    walletTotal: 650.5,
  });
  expect(read.items[0]).toMatchObject({
    id: 'x',
    isDiamond: true,
    price: 95,
    oldPrice: 110,
    inStock: false,
    maxPerOrder: 10,
    title: '',
  });
  expect(read.items[1]).toMatchObject({ isDiamond: false, oldPrice: undefined, maxPerOrder: 2 });
});
