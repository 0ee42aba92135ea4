/**
 * Where a start lands in the browser build: a signed-in player who opens the app at a deep
 * address sees that screen, and a push message queued for the next start opens its screen
 * when the page loads again; neither is undone once the splash's wait has passed. The pages
 * keep tokens but no player record and GET /me answers slowly, so the session phase is still
 * unknown while the first screens mount and the message arrives: the start that used to lose
 * its screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ProbedPage } from './support/browser';
import { apiGet, type MatchJson } from './support/matches';
import {
  seedSession,
  signInThroughApi,
  storageKeys,
  type SignedInSession,
} from './support/session';
import { startStackForFile } from './support/stack';
import {
  newPlayer,
  registerThroughApi,
  saveScreenshot,
  screenTimeout,
  waitForPath,
  waitForScreen,
} from './support/ui';

const stack = startStackForFile();

/** A new player with a stored session in a fresh page, and an upcoming match's key. */
async function storedSession(label: string): Promise<{
  probe: ProbedPage;
  player: ReturnType<typeof newPlayer>;
  matchKey: string;
}> {
  const player = newPlayer(label);
  await registerThroughApi(stack().service.apiBase, player);
  const session: SignedInSession = await signInThroughApi(stack().service.apiBase, player);
  const { matches } = await apiGet<{ matches: MatchJson[] }>(
    stack(),
    session,
    '/matches?status=upcoming',
  );
  assert.ok(matches.length > 0, 'the demo data has upcoming matches');
  const probe = await stack().newPage();
  await seedSession(probe.page, session);
  await probe.page.addInitScript((key) => localStorage.removeItem(key), storageKeys.user);
  return { probe, player, matchKey: matches[0]!.match_key };
}

/** The next restore's GET /me answers after two seconds. */
async function slowRestore(): Promise<void> {
  const response = await fetch(`${stack().service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path_prefix: '/api/user/me', method: 'GET', delay_ms: 2000, count: 1 }),
  });
  assert.equal(response.status, 200);
}

/** The splash would have decided by now, had it stayed: the landing must hold past it. */
async function expectStaysAt(probe: ProbedPage, pathname: string): Promise<void> {
  await probe.page.waitForTimeout(1500);
  assert.equal(new URL(probe.page.url()).pathname, pathname);
}

describe('the screen a start was meant for', () => {
  test('a stored session opened at a deep address shows that screen', async () => {
    const { probe, matchKey } = await storedSession('deep');
    for (const [pathname, screen] of [
      ['/wallet', 'wallet-screen'],
      [`/match/${matchKey}`, 'match-screen'],
    ] as const) {
      await slowRestore();
      await probe.page.goto(`${stack().app}${pathname}`);
      await waitForScreen(probe.page, screen);
      assert.equal(await waitForPath(probe.page, pathname), pathname);
      await expectStaysAt(probe, pathname);
    }
    await saveScreenshot(probe.page, 'launch-deep-match');
    assert.deepEqual(probe.pageErrors.map(String), []);
  });

  test('the push message the app starts with opens its screen on the next start', async () => {
    const { probe, player, matchKey } = await storedSession('initial');
    await probe.page.goto(stack().app);
    await waitForScreen(probe.page, 'home-shell');
    // The service knows the page's device once the app has reported its token.
    const deadline = Date.now() + screenTimeout;
    while (probe.requestsTo('POST', '/me/fcm-token').length === 0 && Date.now() < deadline) {
      await probe.page.waitForTimeout(100);
    }
    const [upload] = probe.requestsTo('POST', '/me/fcm-token');
    assert.equal((await upload?.request.response())?.status(), 200, 'the token was reported');
    const queued = await fetch(`${stack().service.url}/dev/push/initial`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        user_email: player.email,
        data: { type: 'match_room', match_key: matchKey },
      }),
    });
    assert.equal(queued.status, 200);
    assert.equal((await queued.json()).data.tokens, 1);

    await slowRestore();
    await probe.page.reload();
    await waitForScreen(probe.page, 'match-screen');
    assert.equal(await waitForPath(probe.page, `/match/${matchKey}`), `/match/${matchKey}`);
    await expectStaysAt(probe, `/match/${matchKey}`);
    await saveScreenshot(probe.page, 'launch-initial-push');
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});
