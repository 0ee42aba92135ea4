/**
 * Matches in the browser build against a real dev-service: joining from the home dashboard,
 * a slot taken by another player meanwhile, a join whose answer is lost, paging a long list,
 * and the published result. Each test starts from fresh demo data in a page of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { apiGet, demoPlayerAtHome, matchControl, type MatchJson } from './support/matches';
import { startStackForFile } from './support/stack';
import {
  byTestId,
  currentPath,
  fillField,
  pullToRefresh,
  pushPathInApp,
  saveScreenshot,
  screenTimeout,
  tap,
  waitForContent,
  waitForPath,
  waitForScreen,
  waitForText,
} from './support/ui';

/**
 * Tests and helpers call stack() while they run, not while the module loads. Each test then takes
 * its page, probe and signed-in session from demoPlayerAtHome, and uses the session to read the
 * service directly and check what the page shows.
 */
const stack = startStackForFile();

/** Picks the slots and types the names, leaving the wizard on its review step. */
async function pickAndName(page: Page, slots: number[], names: string[]): Promise<void> {
  // The caller must already have opened the wizard, through join-bar or the /join path. Names go
  // in by position, names[0] into ign-1 and names[1] into ign-2, so pass one name for each slot.
  await waitForScreen(page, 'join-wizard-screen');
  await expectAccessible(page, 'join wizard, slots');
  // The taps run one after another, so each tile is seen as chosen before the next one is touched.
  for (const slot of slots) {
    await tap(page, `slot-${slot}`);
    // The tile says it is chosen, not only by its colour.
    assert.equal(await byTestId(page, `slot-${slot}`).getAttribute('aria-checked'), 'true');
  }
  await saveScreenshot(page, `join-slots-${slots.join('-')}`);
  await tap(page, 'join-next');
  for (const [index, name] of names.entries()) await fillField(page, `ign-${index + 1}`, name);
  await tap(page, 'join-next');
  // Stops short of paying, so a test can still take the slot or intercept the request before it
  // taps join-pay.
  await waitForText(page, 'Review & confirm');
  await expectAccessible(page, 'join wizard, review');
}

/**
 * Cards are drawn at heights worked out from the match alone: every mounted card must still
 * hold all of its content, none of it cut off at the bottom.
 */
async function assertCardsHoldTheirContent(page: Page): Promise<void> {
  // All measuring happens in one call inside the browser, so scrolling cannot recycle a card
  // between reading its box and the boxes of its parts. Only plain data can come back, hence
  // strings and a count instead of elements.
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    const cards = document.querySelectorAll('[data-testid^="match-card-"]');
    for (const card of Array.from(cards)) {
      const box = card.getBoundingClientRect();
      for (const part of Array.from(card.querySelectorAll('*'))) {
        const rect = part.getBoundingClientRect();
        // Parts without height draw nothing and are skipped. Half a pixel is allowed for
        // fractional layout: with a card ending at 300, a part ending at 300.4 passes and one
        // ending at 300.6 is reported.
        if (rect.height > 0 && rect.bottom > box.bottom + 0.5) {
          found.push(`${card.getAttribute('data-testid')}: "${part.textContent ?? ''}"`);
        }
      }
    }
    return { cards: cards.length, found };
  });
  // With no card mounted the list of cut parts would be empty too, and the check below would pass
  // without having looked at anything.
  assert.ok(cut.cards > 0, 'no match card is mounted');
  assert.deepEqual(cut.found, []);
}

/**
 * Each card drawn again for another match while scrolling shows that match's own picture (the
 * banner the service gives for it), or none while it loads: a picture shown has loaded.
 */
async function assertCardsShowTheirOwnPictures(
  page: Page,
  bannerOf: ReadonlyMap<string, string | null>,
): Promise<void> {
  // A card without a picture, or with one still fully transparent, returns an empty array, which
  // flatMap drops. It is neither right nor wrong, as its picture may still be loading.
  const shown = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="match-card-"]')).flatMap((card) => {
      const image = card.querySelector('img');
      if (!image || getComputedStyle(image).opacity === '0') return [];
      // The test id carries the match key, so "match-card-abc" gives "abc", the form of key that
      // bannerOf is built with.
      const key = card.getAttribute('data-testid')!.slice('match-card-'.length);
      return [{ key, src: image.src, complete: image.complete }];
    }),
  );
  assert.ok(shown.length > 0, 'no card shows a picture');
  // image.src is the resolved absolute URL, so the banner must match it exactly. A card whose
  // match has a null banner, or is not in the map at all, is reported if it shows any picture.
  const wrong = shown.filter(({ key, src, complete }) => !complete || src !== bannerOf.get(key));
  assert.deepEqual(wrong, []);
}

describe('joining', () => {
  test('from the featured match: a squad of four pays and the home card and Wallet tab show the new balance', async () => {
    const { probe, session } = await demoPlayerAtHome(stack());
    const page = probe.page;
    // With nothing live, the first upcoming match (a squad cup) is featured.
    const live = await apiGet<{ matches: MatchJson[] }>(stack(), session, '/matches?status=live');
    // Every live match is completed before the reload below. The home screen was already drawn
    // with the old statuses, and these changes go straight to the service, so the page has to load
    // again to feature the squad cup.
    for (const match of live.matches) {
      await matchControl(stack(), 'set-status', {
        match_key: match.match_key,
        status: 'completed',
      });
    }
    await page.reload();
    // The Wallet tab, once shown, must follow the entry fee paid later.
    await tap(page, 'tab-wallet');
    // Waiting for the old figure proves the tab has drawn once. The ৳420.00 at the end is then an
    // update of a screen already shown, not its first load.
    await waitForContent(page, 'wallet-deposit-balance-amount', '৳500.00');
    await tap(page, 'tab-home');
    await waitForScreen(page, 'featured-card');
    await waitForText(page, 'Friday Night Squad Cup');
    await expectAccessible(page, 'home');
    await tap(page, 'featured-card');
    await waitForScreen(page, 'match-screen');
    await expectAccessible(page, 'match screen');
    await tap(page, 'join-bar');

    // Four slots and four names, one of them in Bengali script, so text outside the Latin alphabet
    // also goes through the name fields and the join.
    await pickAndName(page, [41, 42, 43, 44], ['Rex', 'Tiger', 'Ana', 'মনি']);
    await tap(page, 'join-pay');
    await waitForText(page, "YOU'RE IN!");
    await waitForText(page, '#41, #42, #43, #44');
    await expectAccessible(page, 'join wizard, done');
    await saveScreenshot(page, 'join-done');

    await tap(page, 'join-back-to-play');
    await waitForPath(page, '/matches');
    await tap(page, 'tab-home');
    // 500 + 150 before; 4 × ৳20 taken from the deposit balance.
    await byTestId(page, 'home-deposit').getByText('৳420.00').waitFor({ timeout: screenTimeout });
    // The total is the deposit plus the winnings: 420 + 150 = 570. The fee leaves the winnings
    // alone.
    await byTestId(page, 'home-total-balance')
      .getByText('৳570.00')
      .waitFor({ timeout: screenTimeout });
    await tap(page, 'tab-wallet');
    await waitForContent(page, 'wallet-deposit-balance-amount', '৳420.00');
    await expectAccessible(page, 'wallet tab after a join');
    assert.deepEqual(probe.pageErrors, []);
  });

  test('after a join the match screen shows the player lobby it kept locked before', async () => {
    const { probe, session } = await demoPlayerAtHome(stack());
    const page = probe.page;
    const { matches } = await apiGet<{ matches: MatchJson[] }>(
      stack(),
      session,
      '/matches?status=upcoming&type=LONE_WOLF',
    );
    // The wizard is opened from the match screen, not by its own path, so that the browser's back
    // step after the join has this match screen to return to.
    await pushPathInApp(page, `/match/${matches[0]!.match_key}`);
    await waitForScreen(page, 'match-screen');
    await tap(page, 'match-tab-players');
    await waitForScreen(page, 'lobby-locked');
    await tap(page, 'join-bar');
    await pickAndName(page, [24], ['Sniper']);
    await tap(page, 'join-pay');
    await waitForText(page, "YOU'RE IN!");

    // Going back must not bring up the state from before the join: the bar has to read as joined
    // and the lobby has to list the new name.
    await page.goBack();
    await waitForText(page, 'YOU HAVE JOINED');
    await tap(page, 'match-tab-players');
    await byTestId(page, 'lobby-list').getByText('Sniper').waitFor({ timeout: screenTimeout });
    // Only visible elements count, so a locked panel that stays in the page but is hidden does not
    // fail the test.
    assert.equal(await byTestId(page, 'lobby-locked').filter({ visible: true }).count(), 0);
    await saveScreenshot(page, 'join-lobby-open');
  });

  test('a slot taken by another player meanwhile sends the wizard back to slot picking', async () => {
    const { probe, session } = await demoPlayerAtHome(stack());
    const page = probe.page;
    const { matches } = await apiGet<{ matches: MatchJson[] }>(
      stack(),
      session,
      '/matches?status=upcoming&type=LONE_WOLF',
    );
    const lone = matches[0]!;
    await pushPathInApp(page, `/match/${lone.match_key}/join`);
    await pickAndName(page, [24], ['Sniper']);
    // The slot is taken only once the wizard stands on its review. Taken earlier, slot 24 could
    // already be closed when the wizard draws its tiles, and the refusal at payment would never be
    // reached.
    await matchControl(stack(), 'take-slot', { match_key: lone.match_key, slot_no: 24 });

    await tap(page, 'join-pay');
    await waitForText(page, 'Slot #24 was just taken. Pick another slot.');
    // The count now reads full, which shows that the wizard has the new bookings: slot 24 was the
    // last free one, and it went to the other player.
    await waitForText(page, `${lone.total_slots}/${lone.total_slots} booked`);
    assert.equal(await byTestId(page, 'slot-24').getAttribute('aria-disabled'), 'true');
  });

  test('a lost answer and a retry make one booking and one charge with one idempotency key', async () => {
    const { probe, session } = await demoPlayerAtHome(stack());
    const page = probe.page;
    const { matches } = await apiGet<{ matches: MatchJson[] }>(
      stack(),
      session,
      '/matches?status=upcoming&type=LUDO',
    );
    const ludo = matches[0]!;
    await pushPathInApp(page, `/match/${ludo.match_key}/join`);
    await pickAndName(page, [3], ['LudoStar']);
    // The first join reaches the service, but its answer is lost on the way back.
    let lost = false;
    // The pattern matches the service's /matches/…/join request. The wizard's own path starts with
    // /match/, so it is not caught. The flag is set before the first await, so any later request
    // goes straight through.
    await page.route(`**/matches/${ludo.match_key}/join`, async (route) => {
      if (lost) return route.continue();
      lost = true;
      // fetch carries the request to the service and waits for the answer, and abort then hides
      // that answer from the page. With abort alone the first join would never be booked, and the
      // retry would prove nothing about double bookings.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await tap(page, 'join-pay');
    await waitForText(page, 'Could not join. Try again.');
    await waitForText(page, 'Review & confirm');
    await tap(page, 'join-pay');
    await waitForText(page, "YOU'RE IN!");

    const posts = probe.requestsTo('POST', `/matches/${ludo.match_key}/join`);
    const keys = posts.map((request) => JSON.parse(request.body ?? '{}').idempotency_key);
    // Two posts for two taps: the app sent no extra request by itself. One distinct key among them
    // lets the service recognise the second as the same join.
    assert.equal(keys.length, 2);
    assert.equal(new Set(keys).size, 1);
    const lobby = await apiGet<{ players: { ign: string }[] }>(
      stack(),
      session,
      `/matches/${ludo.match_key}/players`,
    );
    assert.equal(lobby.players.filter((player) => player.ign === 'LudoStar').length, 1);
    const me = await apiGet<{ user: { balance: number; winning: number } }>(
      stack(),
      session,
      '/me',
    );
    // One fee is gone from the deposit. A second charge would leave 500 minus twice the fee, and
    // the winnings stay at 150.
    assert.deepEqual([me.user.balance, me.user.winning], [500 - ludo.entry_fee, 150]);
  });
});

describe('lists and results', () => {
  test('the Play tab pages through 200 matches, one page at a time', async () => {
    const { probe, session } = await demoPlayerAtHome(stack());
    const page = probe.page;
    await matchControl(stack(), 'generate', { count: 200, status: 'upcoming', replace: true });
    const listed = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        apiGet<{ matches: MatchJson[]; has_more: boolean }>(
          stack(),
          session,
          `/matches?status=upcoming&page=${i + 1}`,
        ),
      ),
    );
    const lastPage = listed.at(-1)!;
    // Page ten must be the last one, because the scroll below ends at the last card of this page:
    // 200 matches at twenty a page make exactly ten.
    assert.equal(lastPage.has_more, false);
    const lastCard = `match-card-${lastPage.matches.at(-1)!.match_key}`;
    const bannerOf = new Map(
      listed.flatMap((answer) => answer.matches).map((m) => [m.match_key, m.banner_url]),
    );
    await tap(page, 'tab-play');
    await waitForScreen(page, 'match-list');

    // A pull on the recycling list (here with the mouse, starting on a card) reloads its
    // first page and opens no card.
    const firstPages = () =>
      probe.requestsTo('GET', '/matches').filter((request) => {
        // Counts again from the probe's record at each call. Requests with a type filter, another
        // status or a later page are left out, so only loads of the plain list's first page move
        // the number.
        const query = new URL(request.url).searchParams;
        return (
          query.get('status') === 'upcoming' && !query.has('type') && query.get('page') === '1'
        );
      }).length;
    // Requests still on their way from opening the tab must land before the count is taken, or
    // they would be mistaken for the pull's reload.
    await probe.networkQuiet(300);
    const beforePull = firstPages();
    const listPath = currentPath(page);
    await pullToRefresh(page, 'match-list');
    const deadline = Date.now() + screenTimeout;
    // Leaves on the first new request or at the deadline without failing. The quiet wait then lets
    // a surplus request show up, and the exact +1 below fails for none as well as for two.
    while (firstPages() === beforePull && Date.now() < deadline) await page.waitForTimeout(50);
    await probe.networkQuiet(300);
    assert.equal(firstPages(), beforePull + 1);
    assert.equal(currentPath(page), listPath);

    // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
    // before the scrolling starts.
    await byTestId(page, 'match-list').hover();
    // The list mounts only cards near the view, so the last one does not exist until the scroll
    // gets close. isVisible answers at once, false for a missing card, and 600 turns bound the
    // loop.
    for (let i = 0; i < 600 && !(await byTestId(page, lastCard).isVisible()); i++) {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(50);
    }
    await byTestId(page, lastCard).waitFor({ timeout: screenTimeout });
    await expectAccessible(page, 'match list');
    await probe.networkQuiet(300);
    const pages = probe
      .requestsTo('GET', '/matches')
      .map((request) => new URL(request.url).searchParams)
      .filter((query) => query.get('status') === 'upcoming' && !query.has('type'))
      .map((query) => Number(query.get('page')));
    // Ten pages of twenty, each asked for once, in order (the home screen's featured look-up
    // asks page 1 once more).
    assert.deepEqual([...new Set(pages)], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The set above drops repeats but keeps the order of first sight, so it proves order and
    // completeness only. Nine requests beyond page 1 prove that pages 2 to 10 were not asked for
    // twice; page 1 may repeat, for the look-up and the pull.
    assert.equal(pages.filter((n) => n > 1).length, 9);
    assert.equal(await byTestId(page, 'match-list-more').count(), 0);
    await assertCardsHoldTheirContent(page);
    await assertCardsShowTheirOwnPictures(page, bannerOf);
    await saveScreenshot(page, 'match-list-end');
  });

  test('the result screen shows the published result with the player own prize', async () => {
    const { probe, session } = await demoPlayerAtHome(stack());
    const page = probe.page;
    const { matches } = await apiGet<{ matches: MatchJson[] }>(
      stack(),
      session,
      '/my/matches?filter=upcoming',
    );
    const mine = matches[0]!;
    const { players } = await apiGet<{ players: { ign: string; slot_no: number }[] }>(
      stack(),
      session,
      `/matches/${mine.match_key}/players`,
    );
    // Winners are named by slot number, so the demo player's slot is looked up through the in-game
    // name it was booked under.
    const slot = players.find((player) => player.ign === 'DemoKing')!.slot_no;
    await matchControl(stack(), 'publish-result', {
      match_key: mine.match_key,
      winners: [
        { slot_no: slot, position: 1, kills: 5, prize: 250 },
        { slot_no: 1, position: 2, kills: 4, prize: 100 },
      ],
    });
    await pushPathInApp(page, `/match/${mine.match_key}`);
    await waitForScreen(page, 'match-screen');
    await tap(page, 'join-bar');
    await waitForScreen(page, 'my-result');
    await waitForText(page, '5 kills');
    await byTestId(page, 'my-result').getByText('৳250.00').waitFor({ timeout: screenTimeout });
    assert.equal(await byTestId(page, 'winner-row').count(), 2);
    await expectAccessible(page, 'match result');
    await saveScreenshot(page, 'match-result');
    // The finished match's card in the list carries the player's own result under its figures.
    await pushPathInApp(page, '/');
    await tap(page, 'tab-play');
    await tap(page, 'status-tab-completed');
    await byTestId(page, `match-card-${mine.match_key}`).getByText('Your result').waitFor({
      timeout: screenTimeout,
    });
    // The extra result line makes these cards taller than upcoming ones, so the worked-out heights
    // are checked again here.
    await assertCardsHoldTheirContent(page);
    await saveScreenshot(page, 'match-list-results');
    await pushPathInApp(page, '/leaderboard');
    await waitForScreen(page, 'podium');
    await expectAccessible(page, 'leaderboard');
    await saveScreenshot(page, 'leaderboard');
  });
});
