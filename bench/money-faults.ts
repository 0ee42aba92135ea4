/**
 * Money exactly once, tried as a player on a flaky network would: the real browser build
 * against a real dev-service (both started here on free 127.0.0.1 ports, stopped by PID), one new
 * player per money action and fault mode.
 *
 * For each action (join, order, deposit, withdrawal, share, promo code, coin redemption) the
 * player double-taps the button that sends it (two clicks in one task, before the page can
 * redraw). The first request reaches the service, which acts, but its answer is lost on the way
 * back; the player sees the failure and taps again, as the screen invites, until it reports a
 * success. Two fault modes:
 *   - lost:    the answer is fetched in full, then the connection is reset (Playwright route);
 *   - timeout: the service's delay fault (/dev/faults) holds the request past the client's
 *              time-out (the route gives up after CLIENT_TIMEOUT_MS), so the retry may reach the
 *              service before the first request has been applied.
 *
 * Prints per action and mode: the requests sent, the effects in the ledger (the service's own
 * records: balances, orders, lobby, history), and the balance shown on the Wallet tab after the
 * next visit against the balance stored. Goal: one effect per action, no double effect, books
 * balanced (/dev/wallet/books), shown = stored. Exits non-zero when a goal is missed.
 *
 * Run: npm run bench:money-faults   (MODES=lost,timeout picks the modes)
 */
import type { Page } from 'playwright-core';

import type { ProbedPage } from '../e2e/support/browser';
import { seedSession, signInThroughApi, type SignedInSession } from '../e2e/support/session';
import { startStack, type Stack } from '../e2e/support/stack';
import {
  byTestId,
  devCall,
  fillField,
  newPlayer,
  pushPathInApp,
  registerThroughApi,
  tap,
  waitForScreen,
  type NewPlayer,
} from '../e2e/support/ui';

const CLIENT_TIMEOUT_MS = 400;
const SERVICE_DELAY_MS = 1200;
const MODES = (process.env.MODES ?? 'lost,timeout').split(',') as Mode[];
/** ACTIONS=join,share runs only these actions. */
const ONLY = process.env.ACTIONS?.split(',');
const ATTEMPT_LIMIT = 4;

type Mode = 'lost' | 'timeout';

interface Player {
  account: NewPlayer;
  session: SignedInSession;
}

/** What the service holds for a player, read through its API. */
interface Holdings {
  balance: number;
  winning: number;
  coins: number;
  orders: number;
  deposits: number;
  withdrawals: number;
}

interface Scene {
  stack: Stack;
  player: Player;
  page: Page;
  /** Facts the action's setup found (a match key, an item title, another player). */
  facts: Record<string, string | number>;
}

interface MoneyAction {
  name: string;
  /** The money request's path below "/api/user" (a prefix for the join). */
  path: (scene: Scene) => string;
  /** Dev controls that make the action possible for a new player with these balances. */
  setup: (scene: Scene) => Promise<void>;
  /** Opens the screen and fills it in, ready to send. */
  open: (scene: Scene) => Promise<void>;
  /** The button that sends the request (the first of `send`'s taps). */
  button: string;
  /**
   * The player's taps (a double tap when asked) that send the request, when more than a press
   * of `button` (a confirmation after it).
   */
  send?: (scene: Scene, double: boolean) => Promise<void>;
  /** The text the screen shows on success. */
  success: RegExp;
  /** The effects the service holds: how many times the action was applied. */
  effects: (before: Holdings, after: Holdings, scene: Scene) => Promise<number>;
}

async function call<T>(url: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(url, init);
  const envelope = (await response.json()) as { ok?: boolean; data?: T };
  if (!response.ok || envelope.ok !== true) {
    throw new Error(`${init.method ?? 'GET'} ${new URL(url).pathname}: ${response.status}`);
  }
  return envelope.data as T;
}

const apiGet = <T>(stack: Stack, player: Player, path: string) =>
  call<T>(`${stack.service.apiBase}${path}`, {
    headers: { Authorization: `Bearer ${player.session.accessToken}` },
  });

const dev = (stack: Stack, method: 'POST' | 'PATCH' | 'DELETE', route: string, body?: unknown) =>
  devCall(stack.service.url, method, route, body);

async function holdings(stack: Stack, player: Player): Promise<Holdings> {
  const [wallet, earn, orders, deposits, withdrawals] = await Promise.all([
    apiGet<{ balance: number; winning: number }>(stack, player, '/wallet'),
    apiGet<{ coins: number }>(stack, player, '/earn'),
    apiGet<{ orders: unknown[] }>(stack, player, '/shop/orders'),
    apiGet<{ transactions: unknown[] }>(stack, player, '/wallet/transactions?type=deposit'),
    apiGet<{ transactions: unknown[] }>(stack, player, '/wallet/transactions?type=withdraw'),
  ]);
  return {
    balance: Number(wallet.balance),
    winning: Number(wallet.winning),
    coins: Number(earn.coins),
    orders: orders.orders.length,
    deposits: deposits.transactions.length,
    withdrawals: withdrawals.transactions.length,
  };
}

async function newSignedInPlayer(stack: Stack, label: string): Promise<Player> {
  const account = newPlayer(label);
  await registerThroughApi(stack.service.apiBase, account);
  return { account, session: await signInThroughApi(stack.service.apiBase, account) };
}

/** Two clicks in one task: the page cannot redraw the button as busy between them. */
async function press(page: Page, testId: string, double: boolean): Promise<void> {
  const button = byTestId(page, testId);
  await button.waitFor({ state: 'visible' });
  await button.evaluate((element: HTMLElement, twice) => {
    element.click();
    if (twice) element.click();
  }, double);
}

const round = (value: number) => Math.round(value * 100) / 100;

const actions: MoneyAction[] = [
  {
    name: 'join',
    path: (scene) => `/matches/${scene.facts.match}/join`,
    setup: async (scene) => {
      await dev(scene.stack, 'POST', '/balance', {
        email: scene.player.account.email,
        balance: 5000,
      });
      type Listed = {
        match_key: string;
        entry_fee: number;
        total_slots: number;
        joined_slots: number;
      };
      // A paid match with room; new ones are made when the bench has filled the seeded ones.
      const findOpen = async () => {
        const { matches } = await apiGet<{ matches: Listed[] }>(
          scene.stack,
          scene.player,
          '/matches?status=upcoming&type=LONE_WOLF',
        );
        return matches.find(
          (m) => m.entry_fee > 0 && m.entry_fee <= 5000 && m.total_slots - m.joined_slots >= 2,
        );
      };
      let match = await findOpen();
      if (!match) {
        await dev(scene.stack, 'POST', '/matches/generate', { count: 5, type: 'LONE_WOLF' });
        match = await findOpen();
      }
      if (!match) throw new Error('no upcoming paid match with a free slot');
      scene.facts.match = match.match_key;
      scene.facts.fee = match.entry_fee;
      scene.facts.ign = `Bench${Date.now() % 100000}`;
    },
    open: async ({ page, facts }) => {
      await pushPathInApp(page, `/match/${facts.match}/join`);
      await waitForScreen(page, 'join-wizard-screen');
      const slot = await page
        .waitForFunction(
          () => {
            const tiles = Array.from(document.querySelectorAll('[data-testid^="slot-"]'));
            const free = tiles.find(
              (tile) =>
                /^slot-\d+$/.test(tile.getAttribute('data-testid') ?? '') &&
                tile.getAttribute('aria-disabled') !== 'true',
            );
            return free?.getAttribute('data-testid');
          },
          undefined,
          { timeout: 15_000 },
        )

        .then((handle) => handle.jsonValue());
      if (!slot) throw new Error('no free slot');
      await tap(page, slot);
      await tap(page, 'join-next');
      await fillField(page, 'ign-1', String(facts.ign));
      await tap(page, 'join-next');
      await page.getByText('Review & confirm').waitFor();
    },
    button: 'join-pay',
    success: /YOU'RE IN!/,
    effects: async (before, after, scene) => {
      const lobby = await apiGet<{ players: { ign: string }[] }>(
        scene.stack,
        scene.player,
        `/matches/${scene.facts.match}/players`,
      );
      const booked = lobby.players.filter((p) => p.ign === scene.facts.ign).length;
      const charged = round(before.balance + before.winning - after.balance - after.winning);
      return Math.max(booked, Math.round(charged / Number(scene.facts.fee)));
    },
  },
  {
    name: 'order',
    path: () => '/shop/order',
    setup: async (scene) => {
      await dev(scene.stack, 'POST', '/balance', {
        email: scene.player.account.email,
        balance: 2000,
      });
      const shop = await apiGet<{ items: { title: string; kind: string; in_stock: boolean }[] }>(
        scene.stack,
        scene.player,
        '/shop',
      );
      scene.facts.item = shop.items.find((i) => i.kind === 'diamond' && i.in_stock)!.title;
    },
    open: async ({ page, facts }) => {
      await pushPathInApp(page, '/shop');
      await waitForScreen(page, 'shop-screen');
      await page.getByText(String(facts.item), { exact: true }).first().click();
      await waitForScreen(page, 'order-sheet');
      await fillField(page, 'order-uid', '123456789');
    },
    button: 'confirm-order',
    success: /Order placed|✅/,
    effects: async (before, after) => after.orders - before.orders,
  },
  {
    name: 'deposit',
    path: () => '/wallet/deposit',
    setup: async (scene) => {
      scene.facts.trx = `BENCH${Date.now() % 1_000_000}${Math.floor(Math.random() * 1000)}`;
      await dev(scene.stack, 'POST', '/wallet/transfers', {
        provider: 'bkash',
        trx_id: scene.facts.trx,
        amount: 750,
      });
    },
    open: async ({ page, facts }) => {
      await pushPathInApp(page, '/deposit');
      await waitForScreen(page, 'deposit-screen');
      await fillField(page, 'deposit-trx-id', String(facts.trx));
    },
    button: 'deposit-submit',
    success: /Deposit successful/,
    effects: async (before, after) =>
      Math.max(
        after.deposits - before.deposits,
        Math.round((after.balance - before.balance) / 750),
      ),
  },
  {
    name: 'withdrawal',
    path: () => '/wallet/withdraw',
    setup: async (scene) => {
      await dev(scene.stack, 'POST', '/balance', {
        email: scene.player.account.email,
        winning: 1000,
      });
    },
    open: async ({ page }) => {
      await pushPathInApp(page, '/withdraw');
      await waitForScreen(page, 'withdraw-screen');
      await fillField(page, 'withdraw-account', '01712345678');
      await fillField(page, 'withdraw-amount', '200');
    },
    button: 'withdraw-submit',
    success: /Withdraw request submitted/,
    effects: async (before, after) =>
      Math.max(
        after.withdrawals - before.withdrawals,
        Math.round((before.winning - after.winning) / 200),
      ),
  },
  {
    name: 'share',
    path: () => '/share/send',
    setup: async (scene) => {
      await dev(scene.stack, 'POST', '/balance', {
        email: scene.player.account.email,
        balance: 1000,
      });
      const receiver = await newSignedInPlayer(scene.stack, 'receiver');
      scene.facts.receiver = receiver.account.email;
      scene.facts.receiverToken = receiver.session.accessToken;
    },
    open: async ({ page, facts }) => {
      await pushPathInApp(page, '/share');
      await waitForScreen(page, 'share-screen');
      await fillField(page, 'share-to', String(facts.receiver));
      await tap(page, 'share-lookup');
      await waitForScreen(page, 'share-found');
      await fillField(page, 'share-amount', '200');
    },
    button: 'share-send',
    send: async (scene, double) => {
      const { page } = scene;
      await press(page, 'share-send', double);
      await fillField(page, 'confirm-password', scene.player.account.password);
      await press(page, 'confirm-send', double);
    },
    success: /Sent ৳200\.00/,
    effects: async (_before, _after, scene) => {
      const wallet = await call<{ balance: number }>(`${scene.stack.service.apiBase}/wallet`, {
        headers: { Authorization: `Bearer ${scene.facts.receiverToken}` },
      });
      return Math.round(Number(wallet.balance) / 200);
    },
  },
  {
    name: 'promo code',
    path: () => '/promo/redeem',
    setup: async (scene) => {
      scene.facts.code = `BENCH${Date.now() % 1_000_000}`;
      await dev(scene.stack, 'POST', '/wallet/promo-codes', { code: scene.facts.code, amount: 50 });
    },
    open: async ({ page, facts }) => {
      await pushPathInApp(page, '/promo');
      await waitForScreen(page, 'promo-screen');
      await fillField(page, 'promo-code', String(facts.code));
    },
    button: 'promo-redeem',
    success: /bonus added/,
    effects: async (before, after) => Math.round((after.balance - before.balance) / 50),
  },
  {
    name: 'coin redemption',
    path: () => '/earn/redeem',
    setup: async (scene) => {
      await dev(scene.stack, 'POST', '/earn/coins', {
        email: scene.player.account.email,
        coins: 1500,
      });
    },
    open: async ({ page }) => {
      await pushPathInApp(page, '/earn');
      await waitForScreen(page, 'earn-screen');
      await page.getByText(/REDEEM 1500 COINS/).waitFor();
    },
    button: 'redeem-coins',
    success: /added to your deposit balance/,
    effects: async (before, after) => Math.round((before.coins - after.coins) / 1500),
  },
];

interface Row {
  action: string;
  mode: Mode;
  attempts: number;
  taps: number;
  effects: number;
  shown: string;
  stored: string;
  note: string;
}

/** The page's money requests to `path`: the answer of the first is lost as the mode says. */
async function loseFirstAnswer(scene: Scene, path: string, mode: Mode): Promise<() => number> {
  let attempts = 0;
  const url = new RegExp(`/api/user${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  if (mode === 'timeout') {
    await dev(scene.stack, 'POST', '/faults', {
      path_prefix: path,
      method: 'POST',
      delay_ms: SERVICE_DELAY_MS,
      count: 1,
    });
  }
  await scene.page.route(url, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    attempts += 1;
    if (attempts > 1) return route.continue();
    if (mode === 'lost') {
      await route.fetch();
    } else {
      // The client gives up before the delayed service has answered (or acted).
      await route.fetch({ timeout: CLIENT_TIMEOUT_MS }).catch(() => undefined);
    }
    await route.abort('connectionreset');
  });
  return () => attempts;
}

/** The answers after which the screen invites a retry: the outcome is unknown. */
const UNKNOWN_OUTCOME = /No internet connection|Could not join|Server error|Something went wrong/;

/** The snack on screen (a sheet shows its own above the screen's). */
const visibleSnack = (page: Page) => page.locator('[data-testid="snack"]:visible').first();

/**
 * The screen's next answer: the success text wherever it shows (a snack, or the join wizard's
 * last step), else the text of the next snack; undefined when none comes.
 */
async function nextAnswer(page: Page, success: RegExp): Promise<string | undefined> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const done = page.getByText(success).first();
    if (await done.isVisible().catch(() => false)) return (await done.innerText()).trim();
    if (
      await visibleSnack(page)
        .isVisible()
        .catch(() => false)
    ) {
      return (await visibleSnack(page).innerText()).replace(/\s+/g, ' ').trim();
    }
    await page.waitForTimeout(100);
  }
  return undefined;
}

/** The Wallet tab's amounts once they have settled (they count up to a new value). */
async function shownBalances(page: Page): Promise<string> {
  await pushPathInApp(page, '/wallet');
  await waitForScreen(page, 'wallet-screen');
  let last = '';
  for (let i = 0; i < 40; i += 1) {
    const now = `${await byTestId(page, 'wallet-deposit-balance-amount').innerText()} / ${await byTestId(page, 'wallet-winning-balance-amount').innerText()}`;
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(250);
  }
  return last;
}

const money = (value: number) =>
  `৳${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value)}`;

async function runOne(stack: Stack, action: MoneyAction, mode: Mode): Promise<Row> {
  const player = await newSignedInPlayer(stack, action.name.split(' ')[0]!);
  const probe: ProbedPage = await stack.newPage();
  const scene: Scene = { stack, player, page: probe.page, facts: {} };
  try {
    await action.setup(scene);
    await seedSession(probe.page, player.session);
    await probe.page.goto(stack.app);
    await waitForScreen(probe.page, 'home-shell');
    const before = await holdings(stack, player);
    await action.open(scene).catch(async (error) => {
      if (process.env.DEBUG_SHOTS)
        await probe.page.screenshot({ path: `/tmp/mf-open-${action.name}-${mode}.png` });
      throw error;
    });
    const attempts = await loseFirstAnswer(scene, action.path(scene), mode);

    let taps = 0;
    let note = '';
    while (taps < ATTEMPT_LIMIT) {
      taps += 1;
      if (action.send) await action.send(scene, taps === 1);
      else await press(scene.page, action.button, taps === 1);
      const snack = await nextAnswer(probe.page, action.success);
      if (snack === undefined) {
        note = 'no answer shown';
        break;
      }
      if (action.success.test(snack)) break;
      if (!UNKNOWN_OUTCOME.test(snack)) {
        // The service refused the retry: the screen's answer is final.
        note = `refused: ${snack}`;
        break;
      }
      // The player reads the snack, then taps again if the screen still offers the button.
      await probe.page
        .locator('[data-testid="snack"]:visible')
        .first()
        .waitFor({ state: 'detached', timeout: 10_000 });
      const button = byTestId(probe.page, action.button);
      if (await probe.page.getByText(action.success).first().isVisible()) {
        // The double tap's second request brought the answer the first one lost.
        note = 'a failure shown, then the success';
        break;
      }
      if ((await button.count()) === 0 || (await button.getAttribute('aria-disabled')) === 'true') {
        note = 'settled: the screen offers no retry';
        break;
      }
    }
    // Let a delayed first request finish on the service before counting.
    await probe.page.waitForTimeout(mode === 'timeout' ? SERVICE_DELAY_MS : 200);
    const after = await holdings(stack, player);
    const effects = await action.effects(before, after, scene);
    const shown = await shownBalances(probe.page);
    const stored = `${money(after.balance)} / ${money(after.winning)}`;
    if (probe.pageErrors.length) note += ` page errors: ${probe.pageErrors.length}`;
    return { action: action.name, mode, attempts: attempts(), taps, effects, shown, stored, note };
  } finally {
    await dev(stack, 'DELETE', '/faults').catch(() => undefined);
    await probe.close();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const stack = await startStack();
  const rows: Row[] = [];
  let books: { unbalanced: unknown[]; negative: unknown[] } = { unbalanced: [], negative: [] };
  try {
    // Room for a second withdrawal and share a day: a double effect must be possible to see.
    await dev(stack, 'PATCH', '/wallet/settings', { withdraw_per_day: 5, share_per_day: 5 });
    for (const mode of MODES) {
      for (const action of actions) {
        if (ONLY && !ONLY.includes(action.name)) continue;
        try {
          rows.push(await runOne(stack, action, mode));
        } catch (error) {
          rows.push({
            action: action.name,
            mode,
            attempts: 0,
            taps: 0,
            effects: 0,
            shown: '',
            stored: '',
            note: `failed: ${(error as Error).message.split('\n')[0]}`,
          });
        }
      }
    }
    books = await call(`${stack.service.url}/dev/wallet/books`);
  } finally {
    await stack.stop();
  }

  const table = rows.map((row) => ({
    action: row.action,
    mode: row.mode,
    taps: row.taps,
    requests: row.attempts,
    'sent twice by a tap': row.attempts > row.taps ? 'yes' : '',
    effects: row.effects,
    'shown (deposit / winning)': row.shown,
    stored: row.stored,
    note: row.note.trim(),
  }));
  console.table(table);
  const missed = rows.filter(
    (row) =>
      row.effects !== 1 ||
      row.shown !== row.stored ||
      /^(failed|no answer)|page errors/.test(row.note.trim()),
  );
  const doubles = rows.filter((row) => row.effects > 1).length;
  console.log(
    `actions: ${rows.length}, exactly once: ${rows.length - missed.length}, double effects: ${doubles}, ` +
      `books: ${books.unbalanced.length} unbalanced, ${books.negative.length} negative; ` +
      `${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (missed.length || books.unbalanced.length || books.negative.length) {
    console.log(`goal missed: ${missed.map((row) => `${row.action} (${row.mode})`).join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
