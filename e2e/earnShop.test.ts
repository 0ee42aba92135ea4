/**
 * Coins and the shop in the browser build against a real dev-service: the simulated rewarded ad
 * watched to the end and closed early, redeeming coins, and ordering a top-up through a dropped
 * connection; the home dashboard follows the coins redeemed. Each test signs in a fresh player
 * of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from './support/accessibility';
import type { ProbedPage } from './support/browser';
import { seedSession, signInThroughApi, storageKeys } from './support/session';
import { startStackForFile } from './support/stack';
import {
  backToHome,
  byTestId,
  devCall,
  fillField,
  newPlayer,
  pushPathInApp,
  registerThroughApi,
  saveScreenshot,
  screenTimeout,
  tap,
  waitForContent,
  waitForScreen,
  waitForText,
} from './support/ui';

/**
 * Sets up state on the service from the test process, acts in the page, then checks the result
 * from several sides: the text drawn, the requests the probe recorded and the service's own
 * answers. `signedInAt` starts each test by registering a player, optionally funding it, signing
 * in and routing to the screen under test. `dev` changes settings and balances, while `api` reads
 * figures back with the player's token. The service is shared and no hook resets it here, so a
 * test that injects a fault has to delete it itself.
 */
const stack = startStackForFile();

const dev = (
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  route: string,
  body?: unknown,
): Promise<any> => devCall(stack().service.url, method, route, body);

/** A new player signed in, in a page of its own, shown at `path`. */
async function signedInAt(label: string, path: string, setup?: Record<string, unknown>) {
  const player = newPlayer(label);
  await registerThroughApi(stack().service.apiBase, player);
  // Compared with undefined rather than tested for truth, so a setup value of 0 is sent too.
  // Funding goes by e-mail address and therefore comes after registration.
  if (setup?.coins !== undefined) {
    await dev('POST', '/earn/coins', { email: player.email, coins: setup.coins });
  }
  if (setup?.balance !== undefined) {
    await dev('POST', '/balance', { email: player.email, balance: setup.balance });
  }
  const session = await signInThroughApi(stack().service.apiBase, player);
  const probe = await stack().newPage();
  // The session has to be stored before the app loads, or the first start would find no player and
  // `home-shell` would not appear.
  await seedSession(probe.page, session);
  await probe.page.goto(stack().app);
  await waitForScreen(probe.page, 'home-shell');
  // Routing inside the running app keeps the home dashboard loaded behind the screen, which the
  // redeem test relies on when it goes back.
  await pushPathInApp(probe.page, path);
  return { probe, page: probe.page, player, session };
}

async function api(token: string, path: string): Promise<any> {
  // Sent from the test process, not from the page, so these reads never show up among the requests
  // the probe recorded.
  const response = await fetch(`${stack().service.apiBase}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: unknown }).data;
}

const coinCount = async (probe: ProbedPage) =>
  Number(await byTestId(probe.page, 'coin-count').innerText());
/**
 * The pattern ends right after the hexadecimal id, so only reads of one ad session count, not the
 * requests that open one or go to a longer path.
 */
const statusPolls = (probe: ProbedPage) =>
  probe.requests.filter((r) => r.method === 'GET' && /\/earn\/ad-session\/[0-9a-f]+$/.test(r.path));

describe('earning coins', () => {
  test('an ad watched to the end is verified by the service and its coins shown', async () => {
    await dev('PATCH', '/earn', { ssv_delay_ms: 300 });
    const { probe, page } = await signedInAt('watch', '/earn');
    await waitForScreen(page, 'earn-screen');
    await waitForText(page, 'WATCH AD  ·  +5 COINS');
    // innerText is the text as drawn: collapsed spaces would show here.
    const drawn = await page.evaluate(() => {
      // `textContent` ignores styling while `innerText` follows it, so the label is found by the
      // first and judged by the second. A missing button gives an empty array and then undefined,
      // which fails the comparison below instead of throwing in the page.
      const button = document.querySelector('[data-testid="watch-ad"]');
      const label = Array.from(button?.querySelectorAll<HTMLElement>('[dir]') ?? []).find(
        (element) => element.textContent?.startsWith('WATCH AD'),
      );
      return label?.innerText;
    });
    assert.equal(drawn, 'WATCH AD  ·  +5 COINS');
    const before = await coinCount(probe);

    await tap(page, 'watch-ad');
    await waitForScreen(page, 'simulated-ad');
    await saveScreenshot(page, 'earn-simulated-ad');
    await expectAccessible(page, 'simulated ad');
    // Closing only after this text is what separates a rewarded ad from the next test's early
    // close.
    await waitForText(page, 'Reward earned. You can close the ad.');
    await page.getByRole('button', { name: 'Close ad' }).click();

    await waitForText(page, '+5 coins added!');
    // The counter may change later than the message, so the page is polled until it matches. The
    // expected number goes in as an argument because the function runs in the page and cannot see
    // the test's variables; from 0 coins it waits for "5".
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="coin-count"]')?.textContent === expected,
      String(before + 5),
    );
    await waitForText(page, 'Ads today: 1 / 10');
    await saveScreenshot(page, 'earn-rewarded');
    await expectAccessible(page, 'earn, rewarded');
    assert.ok(statusPolls(probe).length >= 1);
    assert.deepEqual(probe.pageErrors.map(String), []);
  });

  test('an ad closed early earns nothing and polls nothing', async () => {
    const { probe, page } = await signedInAt('early', '/earn');
    await waitForScreen(page, 'earn-screen');
    const before = await coinCount(probe);
    await tap(page, 'watch-ad');
    await waitForScreen(page, 'simulated-ad');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await waitForText(page, 'Watch the full ad to earn coins.');
    await expectAccessible(page, 'earn, ad closed early');
    // Counted only after the app has shown its answer to the early close, so the zeros describe a
    // flow that has already been decided.
    assert.equal(statusPolls(probe).length, 0);
    assert.equal(probe.requestsTo('POST', '/dev/earn/ad-watched').length, 0);
    assert.equal(await coinCount(probe), before);
  });

  test('redeeming turns every coin into deposit balance', async () => {
    // 100 coins are worth ৳1, so 1234 coins give ৳12.34, and the amount is above the minimum of
    // 1000 shown on the button.
    const { probe, page, session } = await signedInAt('redeem', '/earn', { coins: 1234 });
    await waitForScreen(page, 'earn-screen');
    // Read before the tap, so the later checks measure the increase and do not depend on what a
    // new player starts with.
    const start = (await api(session.accessToken, '/me')).user.balance as number;
    await waitForText(page, 'REDEEM 1234 COINS → ৳12.34');
    await expectAccessible(page, 'earn, coins to redeem');
    await tap(page, 'redeem-coins');
    await waitForText(page, '৳12.34 added to your deposit balance');
    await waitForText(page, 'REDEEM (min 1000 coins)');
    const [redeem] = probe.requestsTo('POST', '/earn/redeem');
    // The key differs from run to run, so it is split off and checked by shape only. The rest must
    // equal `{ coins: 1234 }` exactly, and an extra field would fail.
    const { idempotency_key: key, ...body } = JSON.parse(redeem!.body ?? '{}');
    assert.deepEqual(body, { coins: 1234 });
    assert.match(key, /^c-[0-9a-z]+-[0-9a-z]+$/);
    assert.equal((await api(session.accessToken, '/me')).user.balance, start + 12.34);
    // The player record kept in the browser must follow the redemption too, not just the service's
    // copy.
    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}'),
      storageKeys.user,
    );
    assert.equal(stored.balance, start + 12.34);

    // The home dashboard, loaded before, follows: coins spent, deposit balance raised.
    await backToHome(page);
    // Without `exact`, the name would match as a substring, and "1230 coins" would pass for "0
    // coins".
    await page
      .getByRole('button', { name: '0 coins', exact: true })
      .waitFor({ timeout: screenTimeout });
    await waitForContent(page, 'home-deposit', `৳${(start + 12.34).toFixed(2)}`);
    await expectAccessible(page, 'home after redeeming coins');
  });
});

describe('the shop', () => {
  test('a top-up confirmed again after a dropped connection is one order, shown at once', async () => {
    const { probe, page, session } = await signedInAt('shop', '/shop', { balance: 500 });
    await waitForScreen(page, 'shop-screen');
    await waitForText(page, '৳500.00');
    await saveScreenshot(page, 'shop-diamonds');
    await expectAccessible(page, 'shop');
    await page.getByRole('button', { name: '50 Diamonds' }).click();
    await waitForScreen(page, 'order-sheet');
    await fillField(page, 'order-uid', '123456789');
    await saveScreenshot(page, 'shop-order-sheet');
    await expectAccessible(page, 'shop order sheet');

    // Until cleared: Chromium quietly repeats a request whose reused connection was dropped.
    await dev('POST', '/faults', { path_prefix: '/shop/order', method: 'POST', drop: true });
    await tap(page, 'confirm-order');
    await waitForText(page, 'No internet connection. Check your network and try again.');
    // The fault stays until the app has reported the failure; lifted earlier, a silent repeat
    // could succeed and the second confirmation would go untested.
    await dev('DELETE', '/faults');
    await tap(page, 'confirm-order');
    await page
      .getByText(/^Order placed\. Ref KS-[0-9A-F]{8}$/)
      .first()
      .waitFor({ timeout: 10_000 });
    await byTestId(page, 'order-sheet').waitFor({ state: 'detached' });

    const keys = probe
      .requestsTo('POST', '/shop/order')
      .map((r) => JSON.parse(r.body ?? '{}').idempotency_key as string);
    // At least two attempts, the dropped one and the confirmed one, with room for repeats. One
    // distinct value in the set means that every attempt carried the same key, and the service
    // must then hold a single order.
    assert.ok(keys.length >= 2);
    assert.deepEqual(new Set(keys).size, 1);
    const orders = (await api(session.accessToken, '/shop/orders')).orders;
    assert.equal(orders.length, 1);

    // The next sheet starts from the game UID of this order.
    await page.getByRole('button', { name: '50 Diamonds' }).click();
    await waitForScreen(page, 'order-sheet');
    // What a field contains is a property of the input, not text in the page, so it is polled
    // directly.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="order-uid"]') as HTMLInputElement | null)?.value ===
        '123456789',
    );
    await page.getByRole('button', { name: 'Close order sheet' }).click();
    await byTestId(page, 'order-sheet').waitFor({ state: 'detached' });

    await tap(page, 'my-orders');
    await waitForScreen(page, 'shop-orders-screen');
    await waitForText(page, '50 Diamonds ×1');
    // The reference comes from the service's answer, which ties the row on screen to the order
    // that was stored.
    await waitForText(page, `${orders[0].ref}  ·  ৳45.00  ·  UID 123456789`);
    await waitForText(page, 'PENDING');
    await saveScreenshot(page, 'shop-my-orders');
    await expectAccessible(page, 'shop orders');
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});
