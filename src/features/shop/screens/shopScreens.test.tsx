/*
 * Drives the shop and its order list against scripted service replies and checks both what is
 * drawn and what is sent. `shopApp` signs a player in and opens the shop; the tests then wait for
 * loaded text before they press or type. Orders are judged from two sides: the request bodies the
 * harness recorded, and the effects in the app, such as the snack, the refresh ticks, the stored
 * details and the closing sheet. Order replies are used up one per request, so the sequence of
 * presses decides which reply a confirm receives.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { chooseLanguage } from '@/core/i18n';
import { currentSnack } from '@/core/ui/snack';
import { createAppHarness, storeSession } from '@/test/appHarness';
import { ok, refused, type FakeReply } from '@/test/fakeFetch';

import { ShopOrdersScreen } from './ShopOrdersScreen';
import { ShopScreen } from './ShopScreen';

/**
 * With a limit of 1 the quantity can go neither up nor down from its start, which is why the tests
 * expect both stepper buttons to be disabled.
 */
const diamond = {
  id: 11,
  kind: 'diamond',
  title: '115 Diamonds',
  price: 95,
  old_price: 110,
  in_stock: true,
  max_per_order: 1,
};
const soldOut = { id: 12, kind: 'diamond', title: '610 Diamonds', price: 470, in_stock: false };
/**
 * Overrides are spread last, so a test changes one field and keeps the rest, items included.
 */
const catalogue = (overrides: object = {}) =>
  ok({
    enabled: true,
    items: [diamond, soldOut],
    wallet_total: 650,
    cod_enabled: true,
    ...overrides,
  });

/**
 * `orderReplies` is a queue: each POST takes the first entry, and an empty queue answers with
 * success. `[refused()]` therefore fails the first confirm and accepts every later one, while `[]`
 * accepts them all.
 */
function shopApp(orderReplies: FakeReply[], catalogueReply = catalogue()) {
  const app = createAppHarness({
    'GET /me': () => ok({ user: { id: 7, name: 'Rafi' } }),
    'GET /shop': () => catalogueReply,
    'POST /shop/order': () => orderReplies.shift() ?? ok({ message: 'Order placed. Ref KS-1' }),
    'GET /shop/orders': () => ok({ orders: [] }),
  });
  // The session is stored before rendering, so the screens start with a signed-in player.
  storeSession(app.platform);
  app.renderAt('/shop', { shop: ShopScreen, 'shop/orders': ShopOrdersScreen });
  return app;
}

/**
 * Gives the parsed bodies of the order requests alone, oldest first, so an index is the number of
 * the confirm that reached the service.
 */
const orderCalls = (app: ReturnType<typeof createAppHarness>) =>
  app.calls.filter((c) => c.path === '/shop/order').map((c) => c.json as Record<string, unknown>);

test('a confirm after a dropped connection sends the same key, and success closes the sheet', async () => {
  const app = shopApp([refused()]);
  fireEvent.press(await screen.findByText('610 Diamonds'));
  // Pressing the sold-out item must open nothing. This is checked before the other item is
  // pressed, because afterwards a sheet is expected.
  expect(screen.queryByTestId('order-sheet')).toBeNull();
  fireEvent.press(screen.getByText('115 Diamonds'));
  expect(screen.getByLabelText('Increase quantity')).toBeDisabled();
  expect(screen.getByLabelText('Decrease quantity')).toBeDisabled();

  fireEvent.press(screen.getByTestId('confirm-order'));
  expect(await screen.findByText('Enter your game UID')).toBeTruthy();
  // The missing UID is caught on the device: no request has left yet, so the single refused reply
  // is still waiting in the queue.
  expect(orderCalls(app)).toHaveLength(0);

  // Letters and spaces are typed on purpose: ' 12a34 5678 ' has to reach the service as
  // '12345678'.
  fireEvent.changeText(screen.getByTestId('order-uid'), ' 12a34 5678 ');
  fireEvent.press(screen.getByTestId('confirm-order'));
  await waitFor(() => expect(currentSnack()?.kind).toBe('error'));
  expect(screen.queryByText('Enter your game UID')).toBeNull();
  // Two confirms have been pressed by now, one stopped at the empty field and one sent, yet
  // exactly one haptic is expected.
  expect(app.platform.hapticLog).toEqual(['light']);

  // Read after the failed attempt and before the retry, so the later comparison measures the
  // successful order alone: both ticks must rise by exactly one.
  const ticks = [app.store.get(extrasRefreshTick), app.store.get(walletRefreshTick)];
  fireEvent.press(screen.getByTestId('confirm-order'));
  await waitFor(() => expect(screen.queryByTestId('order-sheet')).toBeNull());
  expect(currentSnack()).toMatchObject({ kind: 'success', message: 'Order placed. Ref KS-1' });
  expect([app.store.get(extrasRefreshTick), app.store.get(walletRefreshTick)]).toEqual(
    ticks.map((t) => t + 1),
  );
  const [first, second] = orderCalls(app);
  expect(first).toEqual({
    item_id: 11,
    qty: 1,
    idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    game_uid: '12345678',
  });
  // Equality of the whole body matters, not just of the key: the retry has to be the same order in
  // every field.
  expect(second).toEqual(first);

  // A newly opened sheet is a new order with a new key.
  fireEvent.press(screen.getByText('115 Diamonds'));
  fireEvent.changeText(screen.getByTestId('order-uid'), '99999');
  fireEvent.press(screen.getByTestId('confirm-order'));
  await waitFor(() => expect(orderCalls(app)).toHaveLength(3));
  expect(orderCalls(app)[2]!.idempotency_key).not.toBe(first!.idempotency_key);
});

test('the next order sheet starts from the last game UID, which stays editable', async () => {
  const app = shopApp([]);
  fireEvent.press(await screen.findByText('115 Diamonds'));
  expect(screen.getByTestId('order-uid').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('order-uid'), '123456789');
  fireEvent.press(screen.getByTestId('confirm-order'));
  await waitFor(() => expect(screen.queryByTestId('order-sheet')).toBeNull());
  // The sheet closing does not prove that the details are stored, so the test waits for the
  // preference too before it opens the next sheet.
  await waitFor(() => expect(app.platform.preferenceValues.get('bz_shop_details')).toBeDefined());

  fireEvent.press(screen.getByText('115 Diamonds'));
  // Polled rather than read at once, which allows the stored UID to arrive after the sheet first
  // appears.
  await waitFor(() => expect(screen.getByTestId('order-uid').props.value).toBe('123456789'));
  fireEvent.changeText(screen.getByTestId('order-uid'), '55555');
  fireEvent.press(screen.getByTestId('confirm-order'));
  await waitFor(() => expect(orderCalls(app)).toHaveLength(2));
  expect(orderCalls(app).map((call) => call.game_uid)).toEqual(['123456789', '55555']);
});

test('a closed shop shows only that it is closed, even with items', async () => {
  shopApp([], catalogue({ enabled: false }));
  expect(await screen.findByText('Shop is closed')).toBeTruthy();
  // Checked only after the closed notice is found; during loading the item would be absent anyway
  // and the check would prove nothing.
  expect(screen.queryByText('115 Diamonds')).toBeNull();
});

describe('in Bangla', () => {
  test('the open shop is drawn again, and its field checks answer in Bangla', async () => {
    shopApp([]);
    expect(await screen.findByText('OUT OF STOCK')).toBeTruthy();
    // The language changes after the shop has loaded, so the lines below test a redraw of a
    // mounted screen, not a first render in Bangla.
    await act(() => chooseLanguage('bn'));
    expect(screen.getByText('ডায়মন্ড')).toBeTruthy();
    expect(screen.getByText('স্টক শেষ')).toBeTruthy();
    // Item names are the service's own.
    fireEvent.press(screen.getByText('115 Diamonds'));
    expect(screen.getByLabelText('সংখ্যা বাড়ান')).toBeDisabled();
    fireEvent.press(screen.getByTestId('confirm-order'));
    expect(await screen.findByText('আপনার গেম UID দিন')).toBeTruthy();
  });

  test('an order card writes its state and details in Bangla; an unknown state stays as sent', async () => {
    // Builds its own harness because `shopApp` answers the order list with no orders.
    const app = createAppHarness({
      'GET /me': () => ok({ user: { id: 7, name: 'Rafi' } }),
      'GET /shop/orders': () =>
        ok({
          orders: [
            {
              kind: 'product',
              title: 'Headphones',
              qty: 1,
              status: 'pending',
              ref: 'KS-9',
              total: 560,
              payment: 'cod',
              admin_note: 'Packed',
            },
            {
              kind: 'diamond',
              title: '115 Diamonds',
              qty: 2,
              status: 'on_hold',
              ref: 'KS-8',
              total: 190,
            },
          ],
        }),
    });
    storeSession(app.platform);
    app.renderAt('/shop/orders', { 'shop/orders': ShopOrdersScreen });
    expect(await screen.findByText('PENDING')).toBeTruthy();
    await act(() => chooseLanguage('bn'));
    expect(screen.getByText('অপেক্ষমাণ')).toBeTruthy();
    // The total 560 gains the currency sign and two decimals, and 'cod' becomes words, while the
    // reference is left alone.
    expect(screen.getByText('KS-9  ·  ৳560.00  ·  ক্যাশ অন ডেলিভারি')).toBeTruthy();
    expect(screen.getByText('নোট: Packed')).toBeTruthy();
    // 'on_hold' has no translation, so it appears in capitals even in Bangla.
    expect(screen.getByText('ON_HOLD')).toBeTruthy();
    expect(screen.getByText('Headphones ×1')).toBeTruthy();
  });
});
