/*
 * Runs the wallet screens inside an app harness whose service is a table of fake routes. A test
 * signs a player in, renders a screen at its path, acts through test ids and labels, and then
 * checks what the player sees and, where money moves, the recorded calls, the stored user record
 * and the refresh counters. Signing in comes before rendering, because the helper waits for the
 * session to be ready. Answers arrive through promises, so results are awaited before they are
 * compared. The last group repeats parts of the history and the withdrawal in Bangla.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList, StyleSheet, View } from 'react-native';

import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { chooseLanguage } from '@/core/i18n';
import { formatFullDateTime } from '@/core/ui/dateFormat';
import { currentSnack } from '@/core/ui/snack';
import { colors } from '@/core/ui/theme';
import { createAppHarness, storeSession } from '@/test/appHarness';
import { fail, ok, type FakeCall, type FakeReply } from '@/test/fakeFetch';

import { walletApiAtom } from '../api';
import { DepositScreen } from './DepositScreen';
import { ShareScreen } from './ShareScreen';
import { TransactionHistoryScreen } from './TransactionHistoryScreen';
import { WalletScreen } from './WalletScreen';
import { WithdrawScreen } from './WithdrawScreen';

/**
 * An empty destination: navigation can land on its route without loading another screen's data.
 */
const Blank = () => <View />;
/**
 * The same record is stored on the device and answered by GET /me, so stored balances start from
 * 120.5 and 300 in these tests.
 */
const player = { id: 7, name: 'Rafi', balance: 120.5, winning: 300 };
/**
 * Written with the service's field names. Rocket has no number here, which the "Not configured"
 * test depends on.
 */
const depositInfo = {
  numbers: { bkash: '01700000001', nagad: '01800000002' },
  min_deposit: 50,
  max_deposit: 25000,
  help_link: 'kestrova.test/help',
  instructions: 'Send money, then enter the TrxID.',
};

/** A signed-in player whose service answers `routes` (and GET /me with the stored record). */
async function signedIn(
  routes: Record<string, (call: FakeCall) => FakeReply | Promise<FakeReply>>,
) {
  // The test's routes are spread last, so a test may replace GET /me with its own answer.
  const app = createAppHarness({ 'GET /me': () => ok({ user: player }), ...routes });
  storeSession(app.platform, player);
  // Screens read the player from the session, so a test goes on only after the stored session has
  // been restored.
  await waitFor(() => expect(app.store.get(sessionStateAtom).phase).toBe('authenticated'));
  return app;
}

/**
 * Reads the secure storage rather than the session in memory, so a check covers what has really
 * been written. With nothing stored it gives an empty object, and the comparison fails with a
 * clear difference instead of a parse error.
 */
const storedUser = (app: { platform: { secureValues: Map<string, string> } }) =>
  JSON.parse(app.platform.secureValues.get('bz_user') ?? '{}');
/**
 * Keeps the order of the calls and counts POST requests alone. Comparing the result with a
 * one-item list therefore checks the body and also that nothing was sent twice.
 */
const bodies = (calls: FakeCall[], path: string) =>
  calls.filter((call) => call.path === path && call.method === 'POST').map((call) => call.json);

/** The deposit form filled in, its deposit held until the test answers it. */
async function depositOnHold() {
  // Does nothing until the POST handler runs and puts the promise's `resolve` here, so a test must
  // see the request go out before it answers.
  let answer: (reply: FakeReply) => void = () => undefined;
  const app = await signedIn({
    'GET /wallet/deposit-info': () => ok(depositInfo),
    'POST /wallet/deposit': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
  });
  const view = app.renderAt('/deposit', { deposit: DepositScreen });
  fireEvent.changeText(await screen.findByTestId('deposit-trx-id'), 'BK7A1X9Q2M');
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { app, view, answer: (reply: FakeReply) => answer(reply) };
}

describe('deposit', () => {
  test('a credited TrxID updates the stored balance, raises the wallet counter and keeps the screen open', async () => {
    const app = await signedIn({
      'GET /wallet/deposit-info': () => ok(depositInfo),
      'POST /wallet/deposit': () => ok({ deposited: 500, balance: '620.5' }),
    });
    app.renderAt('/deposit', { deposit: DepositScreen });
    fireEvent.press(await screen.findByTestId('provider-nagad'));
    expect(screen.getByText('Send Money to this Nagad number')).toBeTruthy();
    // The field drops the space, so the body below carries NG5H7J2K.
    fireEvent.changeText(screen.getByTestId('deposit-trx-id'), 'NG5H 7J2K');
    fireEvent.press(screen.getByTestId('deposit-submit'));

    await waitFor(() =>
      expect(currentSnack()).toMatchObject({
        message: 'Deposit successful — ৳500.00 added.',
        kind: 'success',
      }),
    );
    expect(bodies(app.calls, '/wallet/deposit')).toEqual([
      { provider: 'nagad', trx_id: 'NG5H7J2K' },
    ]);
    // The service sent the balance as the text '620.5', yet it is stored as a number. The winnings
    // and the name stay, which shows that the record is updated and not replaced.
    expect(storedUser(app)).toMatchObject({ balance: 620.5, winning: 300, name: 'Rafi' });
    expect(app.store.get(sessionStateAtom).user?.balance).toBe(620.5);
    // The counter starts at 0, so 1 means it was raised exactly once.
    expect(app.store.get(walletRefreshTick)).toBe(1);
    // The cleared field and the unchanged path leave the form ready for another deposit.
    expect(screen.getByTestId('deposit-trx-id').props.value).toBe('');
    expect(screen).toHavePathname('/deposit');
  });

  test('leaving the screen during the call still updates the balance and the counter, without a snack', async () => {
    const { app, view, answer } = await depositOnHold();
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await waitFor(() => expect(bodies(app.calls, '/wallet/deposit')).toHaveLength(1));
    // The screen goes away while the call is still open, so the checks below hold only if the rest
    // of the action does not depend on a mounted form.
    view.unmount();

    await act(async () => answer(ok({ deposited: 500, balance: 999 })));
    await waitFor(() => expect(app.store.get(walletRefreshTick)).toBe(1));
    expect(storedUser(app).balance).toBe(999);
    // A success is not announced to a player who has left, unlike the refusal two tests further
    // down.
    expect(currentSnack()).toBeNull();
  });

  test('two taps in one frame send one deposit', async () => {
    const { app, answer } = await depositOnHold();
    const button = screen.getByTestId('deposit-submit');
    // Both taps land before the button has redrawn as busy.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(bodies(app.calls, '/wallet/deposit')).toHaveLength(1));
    await act(async () => answer(ok({ deposited: 500, balance: 999 })));
    await waitFor(() => expect(app.store.get(walletRefreshTick)).toBe(1));
    // Counted again after the answer, because a second tap that had merely been queued would be
    // sent once the first call was over.
    expect(bodies(app.calls, '/wallet/deposit')).toHaveLength(1);
  });

  test('a refusal shows even after leaving the screen; a failure not from the service shows the fixed text', async () => {
    const { app, view, answer } = await depositOnHold();
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await waitFor(() => expect(bodies(app.calls, '/wallet/deposit')).toHaveLength(1));
    // Leaves before the refusal arrives, so its message has to be shown without the form.
    view.unmount();
    await act(async () =>
      answer(fail(409, 'TRX_USED', 'This Transaction ID has already been used.')),
    );
    await waitFor(() =>
      expect(currentSnack()?.message).toBe('This Transaction ID has already been used.'),
    );

    // Replaces the method itself, so the error is a plain TypeError and not an answer from the
    // service. Its text 'bad' must not reach the player, who sees the fixed sentence instead.
    jest.spyOn(app.store.get(walletApiAtom), 'deposit').mockRejectedValue(new TypeError('bad'));
    app.renderAt('/deposit', { deposit: DepositScreen });
    fireEvent.changeText(await screen.findByTestId('deposit-trx-id'), 'BK7A1X9Q2M');
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Deposit failed. Try again.'));
    // The failure has to end the busy state, or the player could not try again.
    expect(screen.getByTestId('deposit-submit')).toBeEnabled();
  });

  test('the TrxID keeps letters and digits only, 40 at most; under 4 is refused without a call', async () => {
    const app = await signedIn({
      'GET /wallet/deposit-info': () => ok(depositInfo),
      'POST /wallet/deposit': () =>
        fail(409, 'TRX_USED', 'This Transaction ID has already been used.'),
    });
    app.renderAt('/deposit', { deposit: DepositScreen });
    const field = await screen.findByTestId('deposit-trx-id');
    // The spaces, the dash and the underscore go, while the letters keep their case.
    fireEvent.changeText(field, ' ab-12 cd_34 ');
    expect(screen.getByTestId('deposit-trx-id').props.value).toBe('ab12cd34');
    // 25 X and 25 Y make 50 characters; the cut at 40 takes the last ten, so 15 Y remain.
    fireEvent.changeText(field, 'X'.repeat(25) + 'Y'.repeat(25));
    expect(screen.getByTestId('deposit-trx-id').props.value).toBe('X'.repeat(25) + 'Y'.repeat(15));

    // Three characters, one below the minimum. The snack is checked without waiting, because this
    // refusal comes from the form and not from a call.
    fireEvent.changeText(field, 'AB1');
    fireEvent.press(screen.getByTestId('deposit-submit'));
    expect(currentSnack()).toMatchObject({
      message: 'Enter the Transaction ID from your payment SMS',
      kind: 'error',
    });
    expect(bodies(app.calls, '/wallet/deposit')).toHaveLength(0);

    // Four characters, the shortest text that is sent.
    fireEvent.changeText(field, 'AB12');
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await waitFor(() =>
      expect(currentSnack()?.message).toBe('This Transaction ID has already been used.'),
    );
    expect(bodies(app.calls, '/wallet/deposit')).toEqual([{ provider: 'bkash', trx_id: 'AB12' }]);
    // After a refusal the text stays in the field for correcting, and the wallet counter is not
    // raised since no money has moved.
    expect(screen.getByTestId('deposit-trx-id').props.value).toBe('AB12');
    expect(app.store.get(walletRefreshTick)).toBe(0);
  });

  test('a provider without a number shows "Not configured" and no copy button; a number copies', async () => {
    const app = await signedIn({ 'GET /wallet/deposit-info': () => ok(depositInfo) });
    app.renderAt('/deposit', { deposit: DepositScreen });
    // Bkash is selected when the screen opens, so its number is the one that lands on the
    // clipboard.
    fireEvent.press(await screen.findByLabelText('Copy number'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Number copied'));
    expect(app.platform.clipboardText).toBe('01700000001');
    // Rocket is absent from `numbers`, so there is nothing to copy and the button goes away.
    fireEvent.press(screen.getByTestId('provider-rocket'));
    expect(screen.getByTestId('deposit-number')).toHaveTextContent('Not configured');
    expect(screen.queryByLabelText('Copy number')).toBeNull();
  });
});

describe('withdraw', () => {
  // The tests add `can_withdraw` themselves. The winnings of 300 lie below the maximum of 5000, so
  // they are the limit that counts.
  const info = { winning: 300, min_withdraw: 100, max_withdraw: 5000, per_day: 1 };

  test('with the day used, the notice shows and the button refuses taps, though the form fills', async () => {
    const app = await signedIn({
      'GET /wallet/withdraw-info': () => ok({ ...info, can_withdraw: false }),
    });
    app.renderAt('/withdraw', { withdraw: WithdrawScreen });
    expect(
      await screen.findByText("Today's withdraw is used (1/day). Try again tomorrow."),
    ).toBeTruthy();
    // The phone field drops the space and the dash, leaving the 11 digits checked below.
    fireEvent.changeText(screen.getByTestId('withdraw-account'), '017 1234-5678');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '150');
    expect(screen.getByTestId('withdraw-account').props.value).toBe('01712345678');
    // The account is complete and 150 lies between 100 and 300, so the used day is the one thing
    // that holds the button back.
    expect(screen.getByTestId('withdraw-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(bodies(app.calls, '/wallet/withdraw')).toHaveLength(0);
  });

  test('validates on submit, sends the amount as a number, then updates winnings and closes', async () => {
    const app = await signedIn({
      'GET /wallet/withdraw-info': () => ok({ ...info, can_withdraw: true }),
      'POST /wallet/withdraw': () => ok({ ref: 'WD1234', winning: 100 }),
    });
    // A successful withdrawal calls `back`, so the test registers a second, empty route beside
    // /withdraw.
    app.renderAt('/withdraw', { withdraw: WithdrawScreen, splash: Blank });
    // This number has 11 digits, so it is refused for its digits and not for its length. The
    // amount of 301 is one more than the winnings, though far below the service's maximum.
    fireEvent.changeText(await screen.findByTestId('withdraw-account'), '01212345678');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '301');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(await screen.findByText('Enter a valid 11-digit number')).toBeTruthy();
    // Both messages appear after one press, which shows that validation does not stop at the first
    // bad field.
    expect(screen.getByText('Maximum is ৳300')).toBeTruthy();
    expect(bodies(app.calls, '/wallet/withdraw')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('provider-rocket'));
    fireEvent.changeText(screen.getByTestId('withdraw-account'), '01712345678');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '200');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({
        message: 'Withdraw request submitted (WD1234). Paid within 24h.',
        kind: 'success',
      }),
    );
    // The amount is the number 200, not text. The key differs from run to run, so just its shape
    // is checked: the prefix and two groups of lower-case letters and digits.
    expect(bodies(app.calls, '/wallet/withdraw')).toEqual([
      {
        provider: 'rocket',
        account_number: '01712345678',
        amount: 200,
        idempotency_key: expect.stringMatching(/^w-[0-9a-z]+-[0-9a-z]+$/),
      },
    ]);
    // The winnings come from the receipt, and the deposit balance of 120.5 is left alone.
    expect(storedUser(app)).toMatchObject({ balance: 120.5, winning: 100 });
    expect(app.store.get(walletRefreshTick)).toBe(1);
    // Awaited, because the screen closes as a step of its own after the success.
    await waitFor(() => expect(screen).not.toHavePathname('/withdraw'));
  });

  test('the next withdrawal starts from the last provider and account; a sign-out forgets them', async () => {
    const app = await signedIn({
      'GET /wallet/withdraw-info': () => ok({ ...info, can_withdraw: true }),
      'POST /wallet/withdraw': () => ok({ ref: 'WD1234', winning: 100 }),
    });
    const first = app.renderAt('/withdraw', { withdraw: WithdrawScreen, splash: Blank });
    fireEvent.press(await screen.findByTestId('provider-nagad'));
    fireEvent.changeText(screen.getByTestId('withdraw-account'), '01712345678');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '200');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    // The form does not wait for the details to be stored, so the test has to, before it opens the
    // form again.
    await waitFor(() =>
      expect(app.platform.preferenceValues.get('bz_withdraw_details')).toBeDefined(),
    );
    first.unmount();

    // A new form starts with an empty account and bkash selected, so the values checked below can
    // come only from the stored details.
    app.renderAt('/withdraw', { withdraw: WithdrawScreen, splash: Blank });
    await waitFor(() =>
      expect(screen.getByTestId('withdraw-account').props.value).toBe('01712345678'),
    );
    expect(screen.getByTestId('provider-nagad')).toBeChecked();
    expect(screen.getByTestId('provider-bkash')).not.toBeChecked();
    // The amount is not remembered and has to be typed for every withdrawal.
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('');

    // The details belong to the player who is signed in, so ending his session must remove them
    // from the device.
    await act(() => app.store.get(sessionControllerAtom).endSession());
    await waitFor(() =>
      expect(app.platform.preferenceValues.get('bz_withdraw_details')).toBeUndefined(),
    );
  });
});

describe('balance share', () => {
  // The received amount is text on purpose of the format check: the other figures are numbers, and
  // the screen has to read both.
  const shareInfo = {
    balance: 500,
    used_today: 1,
    per_day: 5,
    min: 10,
    max: 5000,
    fee_percent: 2,
    enabled: true,
    recent: [{ direction: 'received', other_name: 'Sakib', amount: '75' }],
  };

  test('sends to the text the player was found with, with the typed password, after the dialog', async () => {
    const app = await signedIn({
      'GET /share': () => ok(shareInfo),
      'POST /share/lookup': () => ok({ name: 'Rahim', phone: '017•••••678' }),
      'POST /share/send': () => ok({ amount: 200, to: 'Rahim' }),
    });
    app.renderAt('/share', { share: ShareScreen });
    expect(await screen.findByText('From Sakib')).toBeTruthy();
    // The spaces around the address are trimmed, as the body sent further down shows.
    fireEvent.changeText(screen.getByTestId('share-to'), ' rahim@example.com ');
    fireEvent.press(screen.getByLabelText('Find player'));
    expect(await screen.findByText('Rahim  ·  017•••••678')).toBeTruthy();
    // Typed after the lookup. The transfer must still go to the player who was found and shown,
    // not to the text now in the field.
    fireEvent.changeText(screen.getByTestId('share-to'), 'someone-else');
    fireEvent.changeText(screen.getByTestId('share-amount'), '200');

    // An empty password closes the dialog and sends nothing.
    fireEvent.press(screen.getByTestId('share-send'));
    // The fee is 2 percent of 200, which is 4.
    expect(await screen.findByText('Fee: ৳4.00')).toBeTruthy();
    expect(screen.getByText('Send ৳200.00 to Rahim (017•••••678)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-send'));
    await waitFor(() => expect(screen.queryByTestId('confirm-transfer')).toBeNull());
    expect(bodies(app.calls, '/share/send')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('share-send'));
    // Unlike the recipient, the password keeps its spaces and is sent exactly as typed.
    fireEvent.changeText(await screen.findByTestId('confirm-password'), ' my pass ');
    fireEvent.press(screen.getByTestId('confirm-send'));
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({ message: 'Sent ৳200.00 to Rahim', kind: 'success' }),
    );
    // One body in all, although the dialog was opened twice. Here the amount travels as the text
    // '200', whereas a withdrawal sends a number.
    expect(bodies(app.calls, '/share/send')).toEqual([
      {
        to: 'rahim@example.com',
        amount: '200',
        password: ' my pass ',
        idempotency_key: expect.stringMatching(/^s-[0-9a-z]+-[0-9a-z]+$/),
      },
    ]);
    expect(app.platform.hapticLog).toContain('medium');
    // A transfer raises both counters once, the wallet's and the extras'.
    expect([app.store.get(walletRefreshTick), app.store.get(extrasRefreshTick)]).toEqual([1, 1]);
    // The found player is forgotten: his card fades out.
    await waitFor(() => expect(screen.queryByText('Rahim  ·  017•••••678')).toBeNull());
    // The typed recipient stays while the amount is cleared, so pressing send again cannot repeat
    // the transfer without a new lookup and amount.
    expect(screen.getByTestId('share-to').props.value).toBe('someone-else');
    expect(screen.getByTestId('share-amount').props.value).toBe('');
  });

  test('sending before a lookup asks for the player first', async () => {
    const app = await signedIn({ 'GET /share': () => ok(shareInfo) });
    app.renderAt('/share', { share: ShareScreen });
    // An amount of 50 is within the limits of 10 and 5000, so the missing player is what stops the
    // transfer.
    fireEvent.changeText(await screen.findByTestId('share-amount'), '50');
    fireEvent.press(screen.getByTestId('share-send'));
    expect(currentSnack()?.message).toBe('Find the player and enter an amount first.');
    expect(screen.queryByTestId('confirm-transfer')).toBeNull();
  });

  test('sharing off (anything but true) keeps the promo card, which redeems the trimmed code', async () => {
    // The text 'true' does not count as true, so sharing stays off. The null fee and the text in
    // place of a list check that odd fields do not break the screen.
    const app = await signedIn({
      'GET /share': () => ok({ ...shareInfo, enabled: 'true', fee_percent: null, recent: 'x' }),
      'POST /promo/redeem': () => ok({ amount: 50, balance: 170.5 }),
    });
    app.renderAt('/share', { share: ShareScreen });
    expect(await screen.findByText('Balance Share is off')).toBeTruthy();
    expect(screen.queryByTestId('share-to')).toBeNull();
    fireEvent.changeText(screen.getByTestId('promo-code'), '  WELCOME50 ');
    fireEvent.press(screen.getByTestId('promo-redeem'));
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({ message: '৳50.00 bonus added!', kind: 'success' }),
    );
    // The spaces around the code are trimmed before it is sent, and this key starts with "p-".
    expect(bodies(app.calls, '/promo/redeem')).toEqual([
      { code: 'WELCOME50', idempotency_key: expect.stringMatching(/^p-/) },
    ]);
    // The service answers with the new total, 120.5 + 50 = 170.5, and that figure is stored.
    expect(storedUser(app).balance).toBe(170.5);
    expect(screen.getByTestId('promo-code').props.value).toBe('');
    expect([app.store.get(walletRefreshTick), app.store.get(extrasRefreshTick)]).toEqual([1, 1]);
  });
});

describe('wallet tab and history', () => {
  // Builds one row in the service's format; the status can be overridden where a test needs a
  // different word.
  const txn = (kind: string, title: string, status = 'completed') => ({
    kind,
    title,
    amount: 10,
    status,
    created_at: new Date().toISOString(),
  });

  test('balances read leniently and reload when the wallet counter is raised', async () => {
    // The route reads this variable at each call, so changing it later changes the next answer.
    let balance: unknown = '120.5';
    const app = await signedIn({
      'GET /wallet': () => ok({ balance }),
      'GET /wallet/transactions': () =>
        ok({ transactions: Array.from({ length: 7 }, () => txn('deposit', 'bkash')) }),
    });
    app.renderAt('/wallet', { wallet: WalletScreen });
    // The text '120.5' is read as a number, and the winnings missing from the answer show as zero.
    expect(await screen.findByTestId('wallet-deposit-balance-amount')).toHaveTextContent('৳120.50');
    expect(screen.getByTestId('wallet-winning-balance-amount')).toHaveTextContent('৳0.00');
    // Prize money is drawn in gold, the deposit balance in the plain text colour.
    const amountColor = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
    expect(amountColor('wallet-deposit-balance-amount')).toBe(colors.text);
    expect(amountColor('wallet-winning-balance-amount')).toBe(colors.gold);
    // The service sends seven transactions and the tab shows five.
    expect(await screen.findAllByTestId('recent-txn')).toHaveLength(5);

    balance = 620.5;
    // Raises the counter directly, as a finished deposit would, to show that the open tab reloads
    // without being mounted again.
    act(() => app.store.set(walletRefreshTick, (n) => n + 1));
    await waitFor(
      () =>
        expect(screen.getByTestId('wallet-deposit-balance-amount')).toHaveTextContent('৳620.50'),
      { timeout: 3000 },
    );
  });

  test('history chips load each filter once and show its empty text', async () => {
    const app = await signedIn({
      'GET /wallet/transactions': (call) =>
        call.query.get('type') === 'deposit'
          ? ok({ transactions: [txn('deposit', 'bkash', 'rejected')] })
          : ok({ transactions: [] }),
    });
    app.renderAt('/transactions', { transactions: TransactionHistoryScreen });
    expect(await screen.findByText('Bkash')).toBeTruthy();
    // The status arrives in lower case and the row shows it in capitals.
    expect(screen.getByText('REJECTED')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-withdraw'));
    expect(await screen.findByText('No withdraws yet')).toBeTruthy();
    // Going back to the deposits mounts the body again, yet the list of calls below has no second
    // deposit request: the page loaded earlier is used again.
    fireEvent.press(screen.getByTestId('filter-deposit'));
    expect(await screen.findByText('Bkash')).toBeTruthy();
    const types = app.calls
      .filter((call) => call.path === '/wallet/transactions')
      .map((call) => `${call.query.get('type')}:${call.query.get('page')}`);
    expect(types).toEqual(['deposit:1', 'withdraw:1']);
  });

  test('further pages load as the end nears, one at a time, and a failed one is asked again', async () => {
    // Lets page 2 fail the first time it is asked for; the handler then clears it, so the next
    // request succeeds.
    let failNext = true;
    const app = await signedIn({
      'GET /wallet/transactions': (call) => {
        const page = Number(call.query.get('page'));
        if (page === 2 && failNext) {
          failNext = false;
          return fail(500, 'SERVER_ERROR', 'Try later');
        }
        // Page 1 has 20 rows and promises more; page 2 has 3 and is the last.
        return ok({
          transactions: Array.from({ length: page === 1 ? 20 : 3 }, () => txn('deposit', 'bkash')),
          page,
          has_more: page === 1,
        });
      },
    });
    app.renderAt('/transactions', { transactions: TransactionHistoryScreen });
    const list = await screen.findByTestId('history-list');
    expect(screen.getByTestId('history-more')).toBeTruthy();
    // The page numbers asked for, in order and as text, since they come from the query.
    const pages = () =>
      app.calls
        .filter((call) => call.path === '/wallet/transactions')
        .map((call) => call.query.get('page'));

    // Reads the list's data instead of counting drawn rows, because a FlatList may draw only part
    // of its data.
    const rows = () => screen.UNSAFE_getByType(FlatList).props.data as unknown[];
    // The fake service answers in promises: a few turns of them settle a page.
    const answered = async () => {
      for (let turn = 0; turn < 5; turn++) await act(async () => undefined);
    };

    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached'); // a second scroll while page 2 is on its way asks nothing
    await answered();
    // Two scroll events led to one request for page 2.
    expect(pages()).toEqual(['1', '2']);
    // The failure is silent: the rows and the footer stay, no snack, and the next scroll asks again.
    expect(rows()).toHaveLength(20);
    expect(screen.getByTestId('history-more')).toBeTruthy();
    expect(currentSnack()).toBeNull();

    // Page 2 is asked for again, not page 3, so a failed page leaves no hole in the list.
    fireEvent(list, 'onEndReached');
    await answered();
    expect(pages()).toEqual(['1', '2', '2']);
    // The 20 rows kept after the failure plus the 3 new ones.
    expect(rows()).toHaveLength(23);
    expect(screen.queryByTestId('history-more')).toBeNull();
    // The last answer said there is no more, so reaching the end again sends nothing.
    fireEvent(list, 'onEndReached');
    expect(pages()).toEqual(['1', '2', '2']);
  });

  test('a tapped row opens its details, whose reference can be copied', async () => {
    const app = await signedIn({
      'GET /wallet/transactions': (call) =>
        ok({
          transactions:
            call.query.get('type') === 'withdraw'
              ? [
                  {
                    kind: 'withdraw',
                    provider: 'nagad',
                    ref: 'WD-2041',
                    amount: 500,
                    status: 'pending',
                    created_at: '2026-03-05T13:45:00Z',
                  },
                ]
              : [],
        }),
    });
    app.renderAt('/transactions', { transactions: TransactionHistoryScreen });
    fireEvent.press(await screen.findByTestId('filter-withdraw'));
    fireEvent.press(await screen.findByTestId('history-txn'));

    const sheet = await screen.findByTestId('txn-details');
    expect(sheet).toHaveTextContent(/Withdraw/);
    // A withdrawal is shown with a leading minus. It is the sign U+2212 and not a hyphen, so a
    // plain "-" would not match.
    expect(screen.getByTestId('txn-details-amount')).toHaveTextContent('\u2212৳500.00');
    expect(sheet).toHaveTextContent(/Provider\s*Nagad/);
    // The expected text comes from the app's own formatter, so the check does not depend on the
    // time zone of the machine.
    expect(sheet).toHaveTextContent(new RegExp(formatFullDateTime('2026-03-05T13:45:00Z')));
    // The label, the status word and its note are separate texts, and the matcher joins them
    // without spaces.
    expect(screen.getByTestId('txn-details-status')).toHaveTextContent(
      'StatusPendingPaid within 24h',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Copy reference' }));
    await waitFor(() => expect(currentSnack()?.message).toBe('Reference copied'));
    expect(app.platform.clipboardText).toBe('WD-2041');

    fireEvent.press(screen.getByRole('button', { name: 'Close transaction details' }));
    // Awaited, since the sheet need not be gone at the moment of the press.
    await waitFor(() => expect(screen.queryByTestId('txn-details')).toBeNull());
  });

  test.each([
    ['deposit', 'Make your first deposit', '/deposit'],
    ['withdraw', 'Withdraw winnings', '/withdraw'],
    ['match', 'Find a match', '/matches'],
  ])('an empty %s filter offers its next step', async (filter, label, path) => {
    const app = await signedIn({ 'GET /wallet/transactions': () => ok({ transactions: [] }) });
    // The matches route sits in the (shell) group. Expo Router leaves group names out of the path,
    // so the address to expect is /matches.
    app.renderAt('/transactions', {
      transactions: TransactionHistoryScreen,
      deposit: Blank,
      withdraw: Blank,
      '(shell)/matches': Blank,
    });
    // For the deposit case this chip is already selected, and pressing it again changes nothing.
    fireEvent.press(await screen.findByTestId(`filter-${filter}`));
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(screen).toHavePathname(path));
  });
});

describe('in Bangla', () => {
  test('the open history redraws in Bangla: chips, status words, details, empty filter', async () => {
    const app = await signedIn({
      'GET /wallet/transactions': (call) =>
        ok({
          transactions:
            call.query.get('type') === 'deposit'
              ? [{ kind: 'deposit', title: 'bkash', ref: 'BK7A1', amount: 500, status: 'pending' }]
              : [],
        }),
    });
    app.renderAt('/transactions', { transactions: TransactionHistoryScreen });
    expect(await screen.findByText('PENDING')).toBeTruthy();

    // The language changes while the history is open, so the texts must be redrawn in place
    // without mounting the screen again.
    await act(() => chooseLanguage('bn'));
    expect(screen.getByText('লেনদেনের ইতিহাস')).toBeTruthy();
    expect(screen.getByTestId('filter-withdraw')).toHaveTextContent('উইথড্র');
    // The service's title is shown as sent; its known status word is translated.
    expect(screen.getByTestId('history-txn')).toHaveTextContent(/Bkash.*অপেক্ষমাণ/);

    fireEvent.press(screen.getByTestId('history-txn'));
    const sheet = await screen.findByTestId('txn-details');
    // The details name the provider as bKash, while the row above shows the service's title as
    // Bkash.
    expect(sheet).toHaveTextContent(/মাধ্যম\s*bKash/);
    expect(sheet).toHaveTextContent(/রেফারেন্স\s*BK7A1/);
    expect(screen.getByTestId('txn-details-status')).toHaveTextContent(
      'অবস্থাঅপেক্ষমাণযাচাই করা হচ্ছে। নিশ্চিত হলেই যোগ হবে',
    );
    fireEvent.press(screen.getByRole('button', { name: 'লেনদেনের বিস্তারিত বন্ধ করুন' }));
    await waitFor(() => expect(screen.queryByTestId('txn-details')).toBeNull());

    // The withdraw filter mounts after the change of language, so this covers the empty text and
    // the label of its next step.
    fireEvent.press(screen.getByTestId('filter-withdraw'));
    expect(await screen.findByText('এখনও কোনো উইথড্র নেই')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'উইনিং উইথড্র করুন' })).toBeTruthy();
  });

  test('withdraw limits and amount checks read in Bangla with the same figures', async () => {
    // Chosen before the app is created, so the form is in Bangla from its first draw, unlike in
    // the test above.
    await chooseLanguage('bn');
    await signedIn({
      'GET /wallet/withdraw-info': () =>
        ok({ winning: 300, min_withdraw: 100, max_withdraw: 5000, per_day: 2, can_withdraw: true }),
    }).then((app) => app.renderAt('/withdraw', { withdraw: WithdrawScreen }));
    // The words are translated, but the digits and the grouping stay as in English: ৳5,000.00 and
    // 2.
    expect(
      await screen.findByText('সর্বনিম্ন ৳100.00 · সর্বোচ্চ ৳5,000.00 · দিনে 2 বার উইথড্র'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('withdraw-account'), '01712345678');
    // Half the minimum of 100, so the check on submit answers with the lower limit.
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '50');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(await screen.findByText('সর্বনিম্ন ৳100')).toBeTruthy();
  });
});
