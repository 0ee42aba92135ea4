/*
 * Runs two scenarios over a table of screens that send a money request. Each row supplies the
 * server's answers, the way to fill the form and the taps that send it. `open` stores a session,
 * renders the screen and queues scripted replies for the row's POST; the tests then compare the
 * bodies sent, the snack and the wallet refresh counter. A row's `fill` has to finish before
 * `submit`, because it waits for the controls that the taps need.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { walletRefreshTick } from '@/core/api/refreshCounters';
import { currentSnack } from '@/core/ui/snack';
import { EarnScreen } from '@/features/earn/screens/EarnScreen';
import { ShopScreen } from '@/features/shop/screens/ShopScreen';
import { DepositScreen } from '@/features/wallet/screens/DepositScreen';
import { PromoScreen } from '@/features/wallet/screens/PromoScreen';
import { ShareScreen } from '@/features/wallet/screens/ShareScreen';
import { WithdrawScreen } from '@/features/wallet/screens/WithdrawScreen';

import { createAppHarness, storeSession } from './appHarness';
import { fail, ok, refused, type FakeHandler, type FakeReply } from './fakeFetch';

/**
 * Every money screen against a flaky network: a lost answer leaves the outcome unknown, so the
 * wallet reloads and the player's retry is the same request (same key); a double tap in one
 * frame sends once.
 */

const MISMATCH = 'This request was already sent with different details. Start again.';

interface MoneyScreen {
  name: string;
  url: string;
  screens: Record<string, ComponentType>;
  /**
   * Answers for the screen's other requests; `open` adds the profile and the money request itself.
   */
  routes: Record<string, FakeHandler>;
  /** The money request's path. */
  path: string;
  /** Whether the request carries the form's idempotency key. */
  keyed: boolean;
  /**
   * Also the answer to any money request beyond the scripted replies.
   */
  success: FakeReply;
  /** Fills the form in, ready for `submit`. */
  fill?: () => Promise<void>;
  /** The form's own button, the first of `submit`'s taps. */
  button: string;
  /** The player's tap (or taps, `times` in one frame) that sends the request. */
  submit: (times: number) => Promise<void>;
}

/**
 * All presses share one `act`, so React does not redraw between them. A button disabled only by a
 * redraw would therefore still take the second press, which is what the double-tap test probes.
 */
async function tap(testID: string, times: number) {
  await act(async () => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(testID));
  });
}

const shopItem = { id: 11, kind: 'diamond', title: '115 Diamonds', price: 95, in_stock: true };

const table: MoneyScreen[] = [
  {
    name: 'deposit',
    url: '/deposit',
    screens: { deposit: DepositScreen },
    routes: {
      'GET /wallet/deposit-info': () =>
        ok({ numbers: { bkash: '017' }, min_deposit: 50, max_deposit: 25000, instructions: '' }),
    },
    path: '/wallet/deposit',
    keyed: false,
    success: ok({ deposited: 500, balance: 620 }),
    fill: async () => fireEvent.changeText(await screen.findByTestId('deposit-trx-id'), 'BK7A1X9'),
    button: 'deposit-submit',
    submit: (times) => tap('deposit-submit', times),
  },
  {
    name: 'withdrawal',
    url: '/withdraw',
    screens: { withdraw: WithdrawScreen },
    routes: {
      'GET /wallet/withdraw-info': () =>
        ok({
          winning: 900,
          min_withdraw: 100,
          max_withdraw: 5000,
          per_day: 2,
          can_withdraw: true,
        }),
    },
    path: '/wallet/withdraw',
    keyed: true,
    success: ok({ ref: 'WD-1', winning: 700 }),
    // 200 lies within the served limits of 100 to 5000 and below the 900 winnings, leaving the 700
    // in the success reply.
    fill: async () => {
      fireEvent.changeText(await screen.findByTestId('withdraw-account'), '01712345678');
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '200');
    },
    button: 'withdraw-submit',
    submit: (times) => tap('withdraw-submit', times),
  },
  {
    name: 'share',
    url: '/share',
    screens: { share: ShareScreen },
    routes: {
      'GET /share': () =>
        ok({ balance: 500, used_today: 0, per_day: 5, min: 10, max: 1000, enabled: true }),
      'POST /share/lookup': () => ok({ name: 'Rahim', phone: '017•••••678' }),
    },
    path: '/share/send',
    keyed: true,
    success: ok({ amount: 200, to: 'Rahim', balance: 300 }),
    // The amount is entered only after the lookup has shown a player. Sending 200 of the 500
    // balance leaves the 300 in the success reply.
    fill: async () => {
      fireEvent.changeText(await screen.findByTestId('share-to'), 'rahim@example.com');
      fireEvent.press(screen.getByLabelText('Find player'));
      await screen.findByTestId('share-found');
      fireEvent.changeText(screen.getByTestId('share-amount'), '200');
    },
    button: 'share-send',
    // Every call goes through the dialog and types the password again, so a retry repeats the
    // whole path. With `times` at 2, both the opening button and the sending button are
    // double-tapped.
    submit: async (times) => {
      // The form's button opens one password dialog however often it is tapped; its SEND sends.
      await tap('share-send', times);
      expect(screen.getAllByTestId('confirm-transfer')).toHaveLength(1);
      fireEvent.changeText(screen.getByTestId('confirm-password'), 'secret');
      await tap('confirm-send', times);
    },
  },
  {
    name: 'promo code',
    url: '/promo',
    screens: { promo: PromoScreen },
    routes: {},
    path: '/promo/redeem',
    keyed: true,
    success: ok({ amount: 50, balance: 170 }),
    fill: async () => fireEvent.changeText(await screen.findByTestId('promo-code'), 'EID50'),
    button: 'promo-redeem',
    submit: (times) => tap('promo-redeem', times),
  },
  {
    name: 'coin redemption',
    url: '/earn',
    screens: { earn: EarnScreen },
    routes: {
      'GET /earn': () =>
        ok({
          coins: 1200,
          coins_per_taka: 100,
          min_redeem: 1000,
          ads_today: 0,
          ads_per_day: 10,
          enabled: true,
          coins_per_ad: 5,
          coins_value: 12,
          history: [],
        }),
    },
    path: '/earn/redeem',
    keyed: true,
    success: ok({ credited: 12, balance: 132, winning: 0 }),
    // There is nothing to type, so this only waits for the button. The 1200 coins exceed the
    // minimum of 1000 and, at 100 per taka, make the 12 credited.
    fill: async () => void (await screen.findByTestId('redeem-coins')),
    button: 'redeem-coins',
    submit: (times) => tap('redeem-coins', times),
  },
  {
    name: 'shop order',
    url: '/shop',
    screens: { shop: ShopScreen },
    routes: {
      'GET /shop': () =>
        ok({ enabled: true, items: [shopItem], wallet_total: 650, cod_enabled: false }),
    },
    path: '/shop/order',
    keyed: true,
    success: ok({ message: 'Order placed. Ref KS-1', balance: 555, winning: 0 }),
    // The item is chosen first, by its title, and the player id goes into the order form. Its
    // price of 95 takes the 650 wallet total to the 555 in the success reply.
    fill: async () => {
      fireEvent.press(await screen.findByText('115 Diamonds'));
      fireEvent.changeText(screen.getByTestId('order-uid'), '12345678');
    },
    button: 'confirm-order',
    submit: (times) => tap('confirm-order', times),
  },
];

/**
 * Renders a row's screen for a signed-in player. Each money request uses up one entry of
 * `replies`, in order.
 */
function open(row: MoneyScreen, replies: (() => FakeReply | Promise<FakeReply>)[]) {
  const app = createAppHarness({
    'GET /me': () => ok({ user: { id: 7, name: 'Rafi', balance: 120, winning: 900 } }),
    ...row.routes,
    // Once the queue is empty the request succeeds, so an unwanted extra one is not hidden by an
    // error and shows up in `sent`.
    [`POST ${row.path}`]: () => (replies.shift() ?? (() => row.success))(),
  });
  // Stored before rendering so the session is already there when the app starts, with the same
  // figures as `GET /me` returns.
  storeSession(app.platform, { id: 7, name: 'Rafi', balance: 120, winning: 900 });
  app.renderAt(row.url, row.screens);
  // A function rather than a list, because `app.calls` grows as the test goes on and each check
  // needs the current requests.
  const sent = () =>
    app.calls
      .filter((call) => call.method === 'POST' && call.path === row.path)
      .map((call) => call.json as Record<string, unknown>);
  return { app, sent };
}

describe.each(table)('$name', (row) => {
  // Three sends get three answers: lost, refused as a mismatch, then accepted. The first two must
  // carry equal bodies; the third must carry the same details, under a new key where the form uses
  // one.
  test('a lost answer reloads the wallet; the retry is the same request, a mismatch starts again', async () => {
    const { app, sent } = open(row, [
      () => refused(),
      () => fail(422, 'IDEMPOTENCY_MISMATCH', MISMATCH),
      () => row.success,
    ]);
    await row.fill?.();

    await row.submit(1);
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(currentSnack()?.kind).toBe('error'));
    // The service may have acted: whatever shows the balances reads them again.
    expect(app.store.get(walletRefreshTick)).toBe(1);

    await row.submit(1);
    // Matched by message, since the error snack from the first attempt would already satisfy a
    // check on its kind.
    await waitFor(() => expect(currentSnack()?.message).toBe(MISMATCH));
    // A refusal is definitive: nothing more is raised.
    expect(app.store.get(walletRefreshTick)).toBe(1);

    await row.submit(1);
    await waitFor(() => expect(currentSnack()?.kind).toBe('success'));
    const [first, retry, afresh] = sent();
    // The comparison covers the whole body, so for keyed forms it also proves that the key was
    // reused.
    expect(retry).toEqual(first);
    if (row.keyed) {
      expect(first!.idempotency_key).toEqual(expect.any(String));
      // After the refusal the same details go under a new key.
      expect(afresh!.idempotency_key).not.toBe(first!.idempotency_key);
      // Blanking the key on both sides leaves only the details to compare.
      expect({ ...afresh, idempotency_key: undefined }).toEqual({
        ...first,
        idempotency_key: undefined,
      });
    } else {
      // The deposit row sends no key, so all three of its bodies must be equal.
      expect(first).not.toHaveProperty('idempotency_key');
      expect(afresh).toEqual(first);
    }
    // One for the lost answer, none for the refusal and one for the success.
    expect(app.store.get(walletRefreshTick)).toBe(2);
  });

  test('a double tap in one frame sends once, and so does a tap while it is sent', async () => {
    // Does nothing until the request arrives; the handler then puts the promise's `resolve` here.
    // That is why the test waits for one sent request before answering.
    let answer: (reply: FakeReply) => void = () => undefined;
    const { sent } = open(row, [() => new Promise<FakeReply>((resolve) => (answer = resolve))]);
    await row.fill?.();
    await row.submit(2);
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Nor does another tap while the request is on its way (the share opens no second dialog).
    await tap(row.button, 1);
    // Only the share row can open this dialog; for the others the check holds trivially.
    expect(screen.queryByTestId('confirm-transfer')).toBeNull();
    await act(async () => answer(row.success));
    await waitFor(() => expect(currentSnack()?.kind).toBe('success'));
    // Counted again after the success, to catch a second request that was held back until the
    // first one finished.
    expect(sent()).toHaveLength(1);
  });
});
