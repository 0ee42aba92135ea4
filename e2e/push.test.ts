/**
 * Push and the notification centre in the browser build: the build listens to dev-service's
 * push stream for its token, so a message sent to the player shows the in-app notice whose VIEW
 * opens the message's screen; the centre shows unread rows outlined, then read, and the
 * Profile tab's badge goes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from './support/accessibility';
import type { ProbedPage } from './support/browser';
import { apiGet, type MatchJson } from './support/matches';
import { signInThroughApi } from './support/session';
import { startStackForFile } from './support/stack';
import {
  byTestId,
  devCall,
  newPlayer,
  openSignIn,
  pullToRefresh,
  pushPathInApp,
  registerThroughApi,
  saveScreenshot,
  screenTimeout,
  signInThroughForm,
  tap,
  waitForPath,
  waitForScreen,
  waitForText,
  type NewPlayer,
} from './support/ui';

const stack = startStackForFile();

const dev = (route: string, body: unknown) =>
  devCall(stack().service.url, 'POST', route, body) as Promise<Record<string, unknown>>;

async function signedIn(label: string, before?: (player: NewPlayer) => Promise<void>) {
  const probe = await stack().newPage();
  const player = newPlayer(label);
  await registerThroughApi(stack().service.apiBase, player);
  await before?.(player);
  await openSignIn(probe, stack());
  await signInThroughForm(probe.page, player);
  await waitForScreen(probe.page, 'home-shell');
  return { probe, player };
}

/** Sends until the page's stream takes it: the stream opens a moment after the token upload. */
async function sendPush(probe: ProbedPage, player: NewPlayer, message: object): Promise<void> {
  const deadline = Date.now() + screenTimeout;
  while (Date.now() < deadline) {
    if (probe.requestsTo('POST', '/me/fcm-token').length > 0) {
      const sent = await dev('/push/send', { user_email: player.email, ...message });
      if (Number(sent.delivered) > 0) return;
    }
    await probe.page.waitForTimeout(200);
  }
  throw new Error('the page never listened to its push stream');
}

describe('push notices', () => {
  test('a foreground "match_room" message shows the notice, and VIEW opens the match', async () => {
    const { probe, player } = await signedIn('push');
    const { page } = probe;
    // Any signed-in player reads the same lists; the demo player's session leaves this one's alone.
    const session = await signInThroughApi(stack().service.apiBase, stack().service.demo);
    const { matches } = await apiGet<{ matches: MatchJson[] }>(
      stack(),
      session,
      '/matches?status=upcoming',
    );
    const match = matches[0]!;
    await sendPush(probe, player, {
      data: { type: 'match_room', match_key: match.match_key },
      notification: { title: 'Room details are out', body: 'Room ID 4455, password 12' },
    });
    const notice = byTestId(page, 'notice-snack');
    await notice.waitFor({ state: 'visible', timeout: screenTimeout });
    assert.match(await notice.innerText(), /Room details are out[\s\S]*Room ID 4455, password 12/);
    await saveScreenshot(page, 'push-notice');
    await expectAccessible(page, 'push notice');
    await notice.getByRole('button', { name: 'VIEW', exact: true }).click();
    const matchPath = `/match/${encodeURIComponent(match.match_key)}`;
    assert.equal(await waitForPath(page, matchPath), matchPath);
    await waitForScreen(page, 'match-screen');
    await waitForText(page, match.title);
    await expectAccessible(page, 'match opened from a push notice');
    const [upload] = probe.requestsTo('POST', '/me/fcm-token');
    assert.match(JSON.parse(upload!.body ?? '{}').fcm_token, /^web-[0-9a-f]{32}$/);
    assert.deepEqual(probe.pageErrors.map(String), []);
  });

  test('a tapped system notification opens its screen', async () => {
    const { probe, player } = await signedIn('tapped');
    await sendPush(probe, player, { data: { type: 'withdraw_paid' }, opened: true });
    assert.equal(await waitForPath(probe.page, '/wallet'), '/wallet');
    await waitForScreen(probe.page, 'wallet-screen');
    await expectAccessible(probe.page, 'wallet opened from a notification');
  });
});

describe('notification centre', () => {
  test('unread rows are outlined, then read, and the Profile badge goes', async () => {
    const { probe } = await signedIn('centre', async (player) => {
      await dev('/notifications', { user_email: player.email, title: 'Prize paid', count: 2 });
    });
    const { page } = probe;
    const badge = byTestId(page, 'profile-badge');
    await badge.waitFor({ state: 'visible', timeout: screenTimeout });
    assert.equal(await badge.innerText(), '2');
    await saveScreenshot(page, 'home-unread-badges');
    await expectAccessible(page, 'home with unread notifications');

    // The centre marks all read right after its first frame: the marking waits until the
    // unread rows have been seen, or a quick answer could beat the list's own request.
    let releaseMarking!: () => void;
    const marking = new Promise<void>((resolve) => (releaseMarking = resolve));
    await page.route('**/notifications/read', async (route) => {
      await marking;
      await route.continue();
    });
    await pushPathInApp(page, '/notifications');
    await waitForScreen(page, 'notification-centre');
    await byTestId(page, 'notification-unread').first().waitFor({ timeout: screenTimeout });
    releaseMarking();
    await waitForText(page, 'Prize paid');
    await byTestId(page, 'notification-read').nth(1).waitFor({ timeout: screenTimeout });
    assert.equal(await byTestId(page, 'notification-unread').count(), 0);
    // Read on the service, the rows that were unread keep their new look for this visit.
    assert.equal(await byTestId(page, 'notification-new').count(), 2);
    assert.equal(probe.requestsTo('POST', '/notifications/read').length, 1);
    await saveScreenshot(page, 'notification-centre');
    await expectAccessible(page, 'notification centre');

    await tap(page, 'app-bar-back');
    await waitForScreen(page, 'home-shell');
    await badge.waitFor({ state: 'detached', timeout: screenTimeout });
  });

  test('rows stay new for the visit, pages follow the scroll, and a row opens its screen', async () => {
    const { probe } = await signedIn('centre-pages', async (player) => {
      // The oldest comes last: on the second page of 30.
      await dev('/notifications', {
        user_email: player.email,
        title: 'Withdrawal paid',
        type: 'withdraw_paid',
      });
      await dev('/notifications', { user_email: player.email, title: 'Room open', count: 34 });
    });
    const { page } = probe;
    const lists = () => probe.requestsTo('GET', '/notifications').map((r) => new URL(r.url));
    await pushPathInApp(page, '/notifications');
    await waitForScreen(page, 'notification-centre');
    // Marked read at once and reloaded, without waiting: the rows keep their new look.
    const deadline = Date.now() + screenTimeout;
    while (lists().length < 2 && Date.now() < deadline) await page.waitForTimeout(50);
    await byTestId(page, 'notification-read').first().waitFor({ timeout: screenTimeout });
    assert.equal(await byTestId(page, 'notification-unread').count(), 0);
    assert.ok((await byTestId(page, 'notification-new').count()) >= 4);
    assert.equal(probe.requestsTo('POST', '/notifications/read').length, 1);
    await saveScreenshot(page, 'notification-centre-new');

    // A pull reloads the first page.
    const before = lists().length;
    await pullToRefresh(page, 'notification-list');
    while (lists().length === before && Date.now() < deadline) await page.waitForTimeout(50);
    assert.equal(lists().at(-1)!.searchParams.get('page'), '1');

    // Scrolled to the end, the second page is asked for once and shown below the first.
    await byTestId(page, 'notification-list-more').waitFor({ timeout: screenTimeout });
    await byTestId(page, 'notification-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    const last = page.getByText('Withdrawal paid', { exact: true });
    await last.waitFor({ timeout: screenTimeout });
    assert.deepEqual(
      lists().map((url) => url.searchParams.get('page')),
      ['1', '1', '1', '2'],
    );
    await byTestId(page, 'notification-list-more').waitFor({ state: 'detached' });
    await last.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'notification-centre-last-page');
    await expectAccessible(page, 'notification centre, second page');

    // Its data names the wallet: the row opens it, as the tapped push would.
    await last.click();
    assert.equal(await waitForPath(page, '/wallet'), '/wallet');
    await waitForScreen(page, 'wallet-screen');
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});
