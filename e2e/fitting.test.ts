/**
 * Texts that must be read whole, and controls that must stay on screen, at the phone widths the
 * app is built for (the browser tests' 412 px and the narrowest common Android width, 360 dp)
 * and at the largest text scale the app follows (1.15).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiGet, type MatchJson } from './support/matches';
import { seedSession, signInThroughApi, type SignedInSession } from './support/session';
import { startStackForFile } from './support/stack';
import {
  atLargestTextScale,
  byTestId,
  cutOffTexts,
  pushPathInApp,
  resetService,
  saveScreenshot,
  tap,
  waitForScreen,
} from './support/ui';

/**
 * Measures drawn boxes and cut-off texts instead of comparing images. The loop over widths
 * registers the same two tests for each one, and every test begins with `playerWithLongName`,
 * which resets the service, renames the demo player and opens a page of that width. Because of
 * that reset, the tests can share one service without inheriting each other's changes.
 */
const stack = startStackForFile();

/** The longest name the service keeps (60 characters), with few places to break it. */
const longName = 'Mohammad Abdullah Al-Mamun Chowdhury Rahmanullah Talukderbhai'.slice(0, 60);

/** The control lies wholly inside the page's width. */
async function assertOnScreen(page: Page, testId: string, width: number): Promise<void> {
  // Hidden elements with the same test id are passed over. An element without a layout box gives
  // null, which the first assertion reports by name.
  const box = await byTestId(page, testId).filter({ visible: true }).first().boundingBox();
  assert.ok(box, `${testId} is laid out`);
  // Half a pixel is allowed for fractional layout: at width 360 a right edge at 360.5 passes and
  // one at 361 fails.
  assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${testId} at ${box.x}+${box.width}`);
}

async function playerWithLongName(
  width: number,
): Promise<{ page: Page; session: SignedInSession }> {
  const { service } = stack();
  await resetService(service.url);
  const session = await signInThroughApi(service.apiBase, service.demo);
  const renamed = await fetch(`${service.apiBase}/me`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${session.accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: longName }),
  });
  assert.equal(renamed.status, 200, 'the service keeps a 60-character name');
  // The session was fetched before the rename and still holds the old name. Updating the copy
  // makes the stored player agree with the service from the first render.
  session.user = { ...session.user, name: longName };
  const probe = await stack().newPage();
  const { page } = probe;
  // Tall enough that every card of a list is drawn: only the width matters here.
  await page.setViewportSize({ width, height: 2400 });
  // Text scale and session are both put in place before the page is opened, so the app starts with
  // them.
  await atLargestTextScale(page);
  await seedSession(page, session);
  await page.goto(stack().app);
  await waitForScreen(page, 'home-screen');
  return { page, session };
}

for (const width of [412, 360]) {
  describe(`at ${width} px and text scale 1.15`, () => {
    test('start times are shown whole on cards and match screens', async () => {
      const { page, session } = await playerWithLongName(width);
      await tap(page, 'tab-play');
      await waitForScreen(page, 'match-lists-screen');
      for (const status of ['live', 'upcoming', 'completed']) {
        await tap(page, `status-tab-${status}`);
        const times = byTestId(page, 'card-start-time').filter({ visible: true });
        // Waiting for one drawn time keeps an empty list from passing as a list with nothing cut
        // off.
        await times.first().waitFor();
        assert.deepEqual(await cutOffTexts(times), [], `${status} cards`);
        await saveScreenshot(page, `fitting-${width}-${status}-cards`);
      }

      for (const status of ['live', 'completed']) {
        const { matches } = await apiGet<{ matches: MatchJson[] }>(
          stack(),
          session,
          `/matches?status=${status}`,
        );
        await pushPathInApp(page, `/match/${matches[0]!.match_key}`);
        const time = byTestId(page, 'match-time').filter({ visible: true });
        // `waitFor` accepts a single match only, so this also fails if two match times are visible
        // at once.
        await time.waitFor();
        assert.deepEqual(await cutOffTexts(time), [], `the ${status} match screen`);
        await saveScreenshot(page, `fitting-${width}-${status}-match`);
        // Leaves this match before the next status opens another one.
        await page.goBack();
      }
    });

    test('a 60-character name leaves the controls beside it on screen', async () => {
      const { page } = await playerWithLongName(width);
      await assertOnScreen(page, 'home-bell', width);
      await saveScreenshot(page, `fitting-${width}-home-header`);

      await tap(page, 'tab-profile');
      await waitForScreen(page, 'profile-screen');
      await assertOnScreen(page, 'profile-edit', width);
      await assertOnScreen(page, 'profile-notifications', width);
      // The prefix selector takes in every statistic, whatever follows `stat-` in its id.
      const stats = page.locator('[data-testid^="stat-"]').filter({ visible: true });
      await stats.first().waitFor();
      assert.deepEqual(await cutOffTexts(stats), [], "the profile's statistics");
      await saveScreenshot(page, `fitting-${width}-profile`);

      await pushPathInApp(page, '/leaderboard');
      await waitForScreen(page, 'podium');
      // The name can appear in both the podium and a row, hence `first()`. The wait matters
      // because `all()` below does not wait: it returns the elements present at that moment.
      await page.getByText(longName, { exact: true }).first().waitFor();
      for (const testId of ['podium', 'leaderboard-row']) {
        for (const part of await byTestId(page, testId).all()) {
          const box = await part.boundingBox();
          assert.ok(box && box.x >= 0 && box.x + box.width <= width + 0.5, `${testId} fits`);
        }
      }
      await saveScreenshot(page, `fitting-${width}-leaderboard`);
    });
  });
}
