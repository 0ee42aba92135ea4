/**
 * Match day in the browser build against a real dev-service: a short balance offers ADD MONEY
 * and comes back to the review; a join shows the player's slots on the match screen and waits
 * for the room; the room message's VIEW reloads the match, whose room card copies the room ID;
 * the next join starts with the names of the last one; a player who has not joined sees no card.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import type { ProbedPage } from './support/browser';
import { apiGet, demoPlayerAtHome, matchControl, type MatchJson } from './support/matches';
import { seedSession, signInThroughApi, type SignedInSession } from './support/session';
import { startStackForFile } from './support/stack';
import {
  atLargestTextScale,
  byTestId,
  devCall,
  fillField,
  newPlayer,
  openSignIn,
  pushPathInApp,
  registerThroughApi,
  saveScreenshot,
  screenTimeout,
  signInThroughForm,
  tap,
  waitForContent,
  waitForPath,
  waitForScreen,
  waitForText,
} from './support/ui';

const stack = startStackForFile();

/** Forty characters, the longest in-game name the service takes: it must still fit the screens. */
const LONG_NAME = 'Rex the Unbreakable Guardian of Sundarbn';

/** Upcoming solo matches with a fee the demo player has not joined, with a free slot each. */
async function openSoloMatches(session: SignedInSession): Promise<{ key: string; slot: number }[]> {
  const { matches } = await apiGet<{ matches: MatchJson[] }>(
    stack(),
    session,
    '/matches?status=upcoming',
  );
  const solos = matches.filter(
    (m) => m.mode === 'Solo' && !m.joined && m.entry_fee > 0 && m.joined_slots < m.total_slots,
  );
  return Promise.all(
    solos.map(async (m) => {
      const { booked } = await apiGet<{ booked: number[] }>(
        stack(),
        session,
        `/matches/${m.match_key}/slots`,
      );
      let slot = 1;
      while (booked.includes(slot)) slot++;
      return { key: m.match_key, slot };
    }),
  );
}

/** Sends until the page's push stream takes it: the stream opens after the token upload. */
async function sendPush(probe: ProbedPage, email: string, message: object): Promise<void> {
  const deadline = Date.now() + screenTimeout;
  while (Date.now() < deadline) {
    if (probe.requestsTo('POST', '/me/fcm-token').length > 0) {
      const sent = (await devCall(stack().service.url, 'POST', '/push/send', {
        user_email: email,
        ...message,
      })) as { delivered?: number };
      if (Number(sent.delivered) > 0) return;
    }
    await probe.page.waitForTimeout(200);
  }
  throw new Error('the page never listened to its push stream');
}

async function toNames(page: Page, slot: number): Promise<void> {
  await waitForScreen(page, 'join-wizard-screen');
  await tap(page, `slot-${slot}`);
  await tap(page, 'join-next');
}

describe('match day', () => {
  test('ADD MONEY, my slots, the room message and its card, and the names of the last join', async () => {
    const { probe, session } = await demoPlayerAtHome(stack());
    const { page } = probe;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const [first, second] = await openSoloMatches(session);
    assert.ok(first && second, 'two open solo matches');
    await matchControl(stack(), 'set-room', {
      match_key: first.key,
      room_id: '4455123',
      room_password: 'kx7pass',
      opens_in_seconds: 3600,
    });

    // Short of the fee: ADD MONEY opens the deposit screen, and back is the review again.
    const demo = stack().service.demo.email;
    await devCall(stack().service.url, 'POST', '/balance', { email: demo, balance: 0, winning: 0 });
    await page.reload();
    await waitForScreen(page, 'home-screen');
    await pushPathInApp(page, `/match/${first.key}/join`);
    await toNames(page, first.slot);
    await fillField(page, 'ign-1', LONG_NAME);
    await tap(page, 'join-next');
    await waitForText(page, 'INSUFFICIENT BALANCE');
    await saveScreenshot(page, 'join-review-add-money');
    await expectAccessible(page, 'join review short of the fee');
    await devCall(stack().service.url, 'POST', '/wallet/transfers', {
      provider: 'nagad',
      trx_id: 'E2EMATCHDAY1',
      amount: 300,
    });
    await tap(page, 'join-add-money');
    await waitForScreen(page, 'deposit-screen');
    await tap(page, 'provider-nagad');
    await fillField(page, 'deposit-trx-id', 'E2EMATCHDAY1');
    await tap(page, 'deposit-submit');
    await waitForText(page, 'Deposit successful — ৳300.00 added.');
    await byTestId(page, 'deposit-screen').getByTestId('app-bar-back').click();
    // The review as it was, priced against the balance the deposit left.
    await waitForScreen(page, 'join-wizard-screen');
    await waitForText(page, 'Review & confirm');
    await page.getByText(/^PAY ৳[\d.]+ & JOIN$/).waitFor({ timeout: screenTimeout });
    await waitForText(page, '৳300.00');
    await tap(page, 'join-pay');
    await waitForText(page, "YOU'RE IN!");

    // The match screen: the slot and name under the joined bar, and when the room comes.
    await pushPathInApp(page, `/match/${first.key}`);
    await waitForScreen(page, 'match-screen');
    await waitForContent(page, 'my-entries', `Your slot #${first.slot} · ${LONG_NAME}`);
    await byTestId(page, 'room-pending').waitFor({ timeout: screenTimeout });
    assert.match(
      await byTestId(page, 'room-pending').innerText(),
      /^Room details at \d{1,2}:\d\d [AP]M$/,
    );
    await saveScreenshot(page, 'match-my-slots-room-pending');

    // The room opens; its message's VIEW reloads the match, and the card shows the room.
    await matchControl(stack(), 'set-room', {
      match_key: first.key,
      room_id: '4455123',
      room_password: 'kx7pass',
      opens_in_seconds: 0,
    });
    await pushPathInApp(page, '/matches');
    await waitForPath(page, '/matches');
    await sendPush(probe, demo, {
      data: { type: 'match_room', match_key: first.key },
      notification: { title: 'Room is open', body: 'Join the custom room now' },
    });
    const notice = byTestId(page, 'notice-snack');
    await notice.waitFor({ state: 'visible', timeout: screenTimeout });
    await notice.getByRole('button', { name: 'VIEW', exact: true }).click();
    await waitForPath(page, `/match/${first.key}`);
    await waitForContent(page, 'room-id', '4455123');
    await waitForContent(page, 'room-password', 'kx7pass');
    await saveScreenshot(page, 'match-room-card');
    await expectAccessible(page, 'match screen with the room card');
    await tap(page, 'room-id-copy');
    await waitForText(page, 'Room ID copied');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '4455123');

    // The next solo join starts with the name of this one.
    await pushPathInApp(page, `/match/${second.key}/join`);
    await waitForScreen(page, 'join-wizard-screen');
    await tap(page, `slot-${second.slot}`);
    await tap(page, 'join-next');
    await byTestId(page, 'ign-1').waitFor({ timeout: screenTimeout });
    await page.waitForFunction(
      (name) =>
        (document.querySelector('[data-testid="ign-1"]') as HTMLInputElement | null)?.value ===
        name,
      LONG_NAME,
      { timeout: screenTimeout },
    );
    await saveScreenshot(page, 'join-names-prefilled');
    assert.deepEqual(probe.pageErrors.map(String), []);

    // Another player, who has not joined, sees the match without any room.
    const onlooker = newPlayer('onlooker');
    await registerThroughApi(stack().service.apiBase, onlooker);
    const other = await stack().newPage();
    await openSignIn(other, stack());
    await signInThroughForm(other.page, onlooker);
    await waitForScreen(other.page, 'home-shell');
    await pushPathInApp(other.page, `/match/${first.key}`);
    await waitForScreen(other.page, 'match-screen');
    await waitForText(other.page, 'JOIN TOURNAMENT');
    assert.equal(await byTestId(other.page, 'room-card').count(), 0);
    assert.equal(await other.page.getByText('4455123').count(), 0);
    const onlookerSession = await signInThroughApi(stack().service.apiBase, onlooker);
    const seen = await apiGet<{ match: Record<string, unknown> }>(
      stack(),
      onlookerSession,
      `/matches/${first.key}`,
    );
    assert.equal('room' in seen.match, false);

    // The narrowest phone at the largest text scale: the card and the slots line still fit.
    const narrow = await stack().newPage();
    await narrow.page.setViewportSize({ width: 360, height: 780 });
    await atLargestTextScale(narrow.page);
    await seedSession(narrow.page, session);
    await narrow.page.goto(`${stack().app}/match/${first.key}`);
    await waitForContent(narrow.page, 'room-id', '4455123');
    await byTestId(narrow.page, 'my-entries').waitFor({ timeout: screenTimeout });
    const overflowing = await narrow.page.evaluate(() =>
      ['room-card', 'my-entries', 'room-id-copy', 'room-password-copy'].filter((id) => {
        const box = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return box.left < 0 || box.right > window.innerWidth;
      }),
    );
    assert.deepEqual(overflowing, []);
    await saveScreenshot(narrow.page, 'match-room-card-360-large-text');
  });
});
