/**
 * The wallet in the browser build against a real dev-service: a deposit by TrxID, a withdrawal
 * within the daily limit, a balance share between two players and a promo code. Every check of a
 * balance is made without reloading the page: the money actions refresh what shows balances.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { seedSession, signInThroughApi } from './support/session';
import { startStackForFile } from './support/stack';
import {
  byTestId,
  currentPath,
  devCall,
  fillField,
  isDisabled,
  newPlayer,
  pullToRefresh,
  registerThroughApi,
  saveScreenshot,
  screenTimeout,
  tap,
  waitForContent,
  waitForScreen,
  waitForText,
  type NewPlayer,
} from './support/ui';

/**
 * Drives the wallet screens in a browser page while the same tests change the service's data
 * behind the app's back through `dev`. A test registers its own players through the API, sets up
 * balances, faults or transfers, and then opens the app already signed in on the Wallet tab. The
 * page shows what the player sees, and its probe records the requests and page errors, so a test
 * can prove both the figures and how many calls produced them. Data that the first load must meet
 * has to be set before `openWallet` runs.
 */
const stack = startStackForFile();

/**
 * Asks for the stack at each call, so this helper can be declared before the stack is running.
 */
const dev = (method: 'POST' | 'PATCH' | 'DELETE', route: string, body: unknown) =>
  devCall(stack().service.url, method, route, body);

/** A new player with these balances, signed in, on the Wallet tab. */
async function onWalletTab(label: string, balances: { balance?: number; winning?: number } = {}) {
  const player = newPlayer(label);
  await registerThroughApi(stack().service.apiBase, player);
  // A balance of 0 counts as given, since only `undefined` skips the call. The balances are set
  // before the page opens, so the app's first load already shows them.
  if (balances.balance !== undefined || balances.winning !== undefined) {
    await dev('POST', '/balance', { email: player.email, ...balances });
  }
  return { ...(await openWallet(player)), player };
}

/** The player's app in a page of its own, signed in, on the Wallet tab. */
async function openWallet(player: NewPlayer) {
  const session = await signInThroughApi(stack().service.apiBase, player);
  const probe = await stack().newPage();
  // The session goes in before the app's address is opened, so the app starts signed in and lands
  // on the home shell instead of a sign-in step.
  await seedSession(probe.page, session);
  await probe.page.goto(stack().app);
  // Passing through home has a use beyond reaching the tab: the home dashboard is loaded before
  // any money action, which the deposit test relies on when it checks that the dashboard follows.
  await waitForScreen(probe.page, 'home-shell');
  await tap(probe.page, 'tab-wallet');
  await waitForScreen(probe.page, 'wallet-screen');
  return { probe, page: probe.page };
}

/**
 * Waits for the Wallet tab after the tap, so that the checks that follow read its balances and not
 * those of the screen being left.
 */
async function backToWallet(page: Page): Promise<void> {
  await tap(page, 'app-bar-back');
  await waitForScreen(page, 'wallet-screen');
}

describe('wallet tab reloads', () => {
  test('a pull in the browser reloads the balances, and a failed balance has Retry', async () => {
    // Registers and opens in separate steps instead of using `onWalletTab`, because the fault has
    // to be in place between the two.
    const player = newPlayer('wallet-pull');
    await registerThroughApi(stack().service.apiBase, player);
    // The balance card's first load fails: its card offers Retry, the only way on without a pull.
    await dev('POST', '/faults', { path_prefix: '/wallet', method: 'GET', status: 503 });
    const { probe, page } = await openWallet(player);
    await byTestId(page, 'balance-error').waitFor({ timeout: screenTimeout });
    await expectAccessible(page, 'wallet balance error');
    await saveScreenshot(page, 'wallet-balance-error');
    // The fault is lifted before Retry is tapped, so the second load can succeed and show the new
    // player's zero balance.
    await dev('DELETE', '/faults', {});
    await tap(page, 'balance-retry');
    await waitForContent(page, 'wallet-deposit-balance-amount', '৳0.00');

    // The balances change on the service; a pull (here with the mouse) shows them.
    await dev('POST', '/balance', { email: player.email, balance: 320, winning: 45 });
    // Counted after the failed load and the retry, so the later `before + 1` measures the pull
    // alone: one pull, one reload.
    const before = probe.requestsTo('GET', '/wallet').length;
    const path = currentPath(page);
    await pullToRefresh(page, 'wallet-screen', () => saveScreenshot(page, 'wallet-pulled'));
    await waitForContent(page, 'wallet-deposit-balance-amount', '৳320.00');
    await waitForContent(page, 'wallet-winning-balance-amount', '৳45.00');
    assert.equal(probe.requestsTo('GET', '/wallet').length, before + 1);
    // The pull started on the heading and ended over the money buttons: no button was pressed.
    await page.waitForTimeout(300);
    // The pause before this gives a navigation time to happen. Read at once, the path could still
    // be the old one even if a button had been pressed.
    assert.equal(currentPath(page), path);
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});

describe('deposit', () => {
  test('a known TrxID adds its amount on the Wallet tab and the home card, once', async () => {
    const { probe, page } = await onWalletTab('deposit');
    // The amount comes from this transfer and not from the player, who enters only a provider and
    // a TrxID. It must exist before the form is sent for the TrxID to be known.
    await dev('POST', '/wallet/transfers', {
      provider: 'nagad',
      trx_id: 'E2ENAGAD77',
      amount: 750,
    });
    // The transfer alone credits nobody: the balance stays at zero until the player claims it.
    await waitForContent(page, 'wallet-deposit-balance-amount', '৳0.00');
    await expectAccessible(page, 'wallet tab');

    await tap(page, 'wallet-deposit');
    await waitForScreen(page, 'deposit-screen');
    await tap(page, 'provider-nagad');
    await waitForText(page, 'Send Money to this Nagad number');
    await expectAccessible(page, 'deposit');
    await fillField(page, 'deposit-trx-id', 'e2e-nagad 77');
    // The field drops the hyphen and the space but keeps the case typed. The transfer was stored
    // as E2ENAGAD77, so the success below also shows that letter case does not matter.
    assert.equal(await byTestId(page, 'deposit-trx-id').inputValue(), 'e2enagad77');
    await tap(page, 'deposit-submit');
    await waitForText(page, 'Deposit successful — ৳750.00 added.');
    await saveScreenshot(page, 'wallet-deposit');

    // Sent again by the same player (as after a lost answer), the TrxID answers its first
    // deposit with the current balances; nothing is added twice.
    await fillField(page, 'deposit-trx-id', 'E2ENAGAD77');
    // Starts listening before the tap, since an answer that arrived before the wait began would be
    // missed.
    const repeat = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().endsWith('/wallet/deposit'),
    );
    await tap(page, 'deposit-submit');
    const replay = (await (await repeat).json()).data;
    // The balance is still 750 and not 1500, and `replayed` tells this answer apart from a first
    // deposit.
    assert.deepEqual([replay.deposited, replay.balance, replay.replayed], [750, 750, true]);

    await backToWallet(page);
    await waitForContent(page, 'wallet-deposit-balance-amount', '৳750.00');
    await waitForText(page, '+৳750.00');
    await saveScreenshot(page, 'wallet-tab');

    // The home dashboard, loaded before the deposit, follows it without a pull.
    await tap(page, 'tab-home');
    await waitForContent(page, 'home-deposit', '৳750.00');
    // With no winnings, the total equals the deposit balance.
    await waitForContent(page, 'home-total-balance', '৳750.00');
    await expectAccessible(page, 'home after a deposit');
    // Both submissions reached the service, so it was the service that recognised the repeat, not
    // the form that held it back.
    assert.equal(probe.requestsTo('POST', '/wallet/deposit').length, 2);
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});

describe('withdraw', () => {
  test('part of the winnings goes out, and the next visit shows the daily notice', async () => {
    // Only winnings are set: 500 less the 200 withdrawn leaves the ৳300.00 expected below.
    const { probe, page } = await onWalletTab('withdraw', { winning: 500 });
    await tap(page, 'wallet-withdraw');
    await waitForScreen(page, 'withdraw-screen');
    await fillField(page, 'withdraw-account', '01712345678');
    await fillField(page, 'withdraw-amount', '200');
    await tap(page, 'withdraw-submit');
    await page
      .getByText(/^Withdraw request submitted \(WD[0-9A-F]{10}\)\. Paid within 24h\.$/)
      .waitFor({ timeout: screenTimeout });

    // Nothing is tapped here: after a successful request the app goes back to the Wallet tab by
    // itself.
    await waitForScreen(page, 'wallet-screen');
    await waitForContent(page, 'wallet-winning-balance-amount', '৳300.00');
    await tap(page, 'wallet-withdraw');
    await waitForText(page, "Today's withdraw is used (1/day). Try again tomorrow.");
    // The form starts from the last withdrawal's account number.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="withdraw-account"]') as HTMLInputElement | null)
          ?.value === '01712345678',
    );
    // The used day blocks the form itself. The count of one POST at the end confirms that no
    // second request went out.
    assert.equal(await isDisabled(page, 'withdraw-submit'), true);
    await expectAccessible(page, 'withdraw, day used');
    await saveScreenshot(page, 'wallet-withdraw-used');

    // The withdrawal's row on the Wallet tab opens its details.
    await backToWallet(page);
    // The clipboard is read from inside the page further down, which needs this permission first.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Takes the top row to be the withdrawal. The paid text and the dialog's name below confirm
    // that the right row was opened.
    await page.locator('[data-testid="recent-txn"]').first().click();
    await waitForScreen(page, 'txn-details');
    await waitForText(page, 'Paid within 24h');
    // The sheet is named as a dialog once it has risen.
    await page
      .getByRole('dialog', { name: 'Withdraw details' })
      .waitFor({ timeout: screenTimeout });
    await expectAccessible(page, 'transaction details');
    await saveScreenshot(page, 'wallet-txn-details');
    await page.getByRole('button', { name: 'Copy reference' }).click();
    await waitForText(page, 'Reference copied');
    // The pattern is anchored at both ends, so the clipboard must hold the bare reference with no
    // label or spaces around it.
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /^WD[0-9A-F]{10}$/);
    await page.getByRole('button', { name: 'Close transaction details' }).click();
    // Waits until the sheet has left the page, not merely until it is hidden.
    await page.locator('[data-testid="txn-details"]').waitFor({ state: 'detached' });
    assert.equal(probe.requestsTo('POST', '/wallet/withdraw').length, 1);
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});

describe('balance share', () => {
  test('the sender finds the receiver, confirms with his password, and both balances change', async () => {
    const receiver: NewPlayer = newPlayer('receiver');
    await registerThroughApi(stack().service.apiBase, receiver);
    // The receiver is registered first, so the sender's search by phone can find him.
    const sender = await onWalletTab('sender', { balance: 1000 });
    const { page } = sender;

    await tap(page, 'wallet-share');
    await waitForScreen(page, 'share-screen');
    await fillField(page, 'share-to', receiver.phone);
    await page.getByRole('button', { name: 'Find player' }).click();
    // The found player's number is masked to its first and last three digits: 01712345678 would
    // show as 017•••••678.
    await waitForText(
      page,
      `${receiver.name}  ·  ${receiver.phone.slice(0, 3)}•••••${receiver.phone.slice(-3)}`,
    );
    await fillField(page, 'share-amount', '200');
    await tap(page, 'share-send');
    // The fee is charged on top of the amount. The sender pays 200 + 4 = 204, so 1000 becomes 796,
    // while the receiver gets the full 200.
    await waitForText(page, 'Fee: ৳4.00');
    await page.getByRole('dialog').waitFor({ timeout: screenTimeout });
    await expectAccessible(page, 'share, confirm dialog');
    await fillField(page, 'confirm-password', sender.player.password);
    await saveScreenshot(page, 'wallet-share-confirm');
    await tap(page, 'confirm-send');
    await waitForText(page, `Sent ৳200.00 to ${receiver.name}`);
    await waitForContent(page, 'share-balance', '৳796.00');
    await waitForText(page, `To ${receiver.name}`);

    await backToWallet(page);
    await waitForContent(page, 'wallet-deposit-balance-amount', '৳796.00');
    // The sender's row shows amount and fee as one sum. The sign is the typographic minus, not a
    // hyphen, so a search with a plain "-" would not match.
    await waitForText(page, '−৳204.00');
    assert.deepEqual(sender.probe.pageErrors.map(String), []);

    // The receiver's app is opened only after the transfer, so his balance comes from a first load
    // and not from a refresh.
    const other = await openWallet(receiver);
    await waitForContent(other.page, 'wallet-deposit-balance-amount', '৳200.00');
    await waitForText(other.page, '+৳200.00');
    await tap(other.page, 'wallet-see-all');
    await waitForScreen(other.page, 'transactions-screen');
    await waitForText(other.page, `Received from ${sender.player.name}`);
    await expectAccessible(other.page, 'transaction history');
    await saveScreenshot(other.page, 'wallet-history-received');
    assert.deepEqual(other.probe.pageErrors.map(String), []);
  });
});

describe('promo code', () => {
  test('a code pays once, then the service refuses it', async () => {
    const { probe, page } = await onWalletTab('promo');
    await tap(page, 'wallet-promo');
    await waitForScreen(page, 'promo-screen');
    // Typed in lower case with spaces around it. The refusal of WELCOME50 below shows that both
    // spellings count as the same code.
    await fillField(page, 'promo-code', ' welcome50 ');
    await tap(page, 'promo-redeem');
    await waitForText(page, '৳50.00 bonus added!');
    await fillField(page, 'promo-code', 'WELCOME50');
    await tap(page, 'promo-redeem');
    await waitForText(page, 'You have already used this promo code.');
    await waitForText(page, 'About promo codes');
    await expectAccessible(page, 'promo code');
    await saveScreenshot(page, 'wallet-promo');

    await backToWallet(page);
    // The bonus goes into the deposit balance, and the refused second try adds nothing to it.
    await waitForContent(page, 'wallet-deposit-balance-amount', '৳50.00');
    // The second try is sent too, so the refusal is the service's answer and not a check in the
    // app.
    assert.equal(probe.requestsTo('POST', '/promo/redeem').length, 2);
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});

describe('history', () => {
  test('further pages load as the player scrolls', async () => {
    const player = newPlayer('long-history');
    await registerThroughApi(stack().service.apiBase, player);
    // Each raise of the balance is one more deposit-balance credit in the history.
    for (let amount = 1; amount <= 25; amount++) {
      // Each value is one above the last, so 25 calls make 25 credits. They are awaited in turn
      // because out of order some would lower the balance instead of raising it.
      await dev('POST', '/balance', { email: player.email, balance: amount });
    }
    const { probe, page } = await openWallet(player);
    await tap(page, 'wallet-see-all');
    await waitForScreen(page, 'transactions-screen');
    // The 25 credits are more than the first page holds, so at least 20 rows and the
    // `history-more` marker appear before any scrolling.
    const rows = page.locator('[data-testid="history-txn"]');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="history-txn"]').length >= 20,
    );
    await waitForScreen(page, 'history-more');
    await saveScreenshot(page, 'wallet-history-first-page');

    // The wheel acts where the mouse pointer is, so the pointer must be over the list for it to
    // scroll.
    await byTestId(page, 'history-list').hover();
    for (let turn = 0; turn < 20; turn++) {
      await page.mouse.wheel(0, 2000);
      // Stops as soon as every row is there. Running out of turns does not fail here; the wait
      // after the loop decides.
      if ((await rows.count()) === 25) break;
      await page.waitForTimeout(150);
    }
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="history-txn"]').length === 25,
    );
    // The marker goes away once there is no further page to load.
    await byTestId(page, 'history-more').waitFor({ state: 'detached' });
    await expectAccessible(page, 'history, every page');
    await saveScreenshot(page, 'wallet-history-last-page');
    // Other filters may ask for pages of their own, so only deposit requests are kept. The exact
    // list shows that each page was fetched once and in order, however often the wheel turned, and
    // that no third page was asked for.
    const pages = probe
      .requestsTo('GET', '/wallet/transactions')
      .map((request) => new URL(request.url).searchParams)
      .filter((query) => query.get('type') === 'deposit')
      .map((query) => query.get('page'));
    assert.deepEqual(pages, ['1', '2']);
    assert.deepEqual(probe.pageErrors.map(String), []);
  });

  test('an empty filter offers its next step', async () => {
    // No balances are given, so no credit is made and the deposit filter, which the history opens
    // on, has nothing to list.
    const { probe, page } = await onWalletTab('empty-history');
    await tap(page, 'wallet-see-all');
    await waitForScreen(page, 'transactions-screen');
    await waitForText(page, 'No deposits yet');
    await expectAccessible(page, 'empty history');
    await saveScreenshot(page, 'wallet-history-empty');
    await page.getByRole('button', { name: 'Make your first deposit' }).click();
    await waitForScreen(page, 'deposit-screen');
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});
