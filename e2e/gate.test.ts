/**
 * The configuration gate in the browser build: a closed service holds every player on the
 * maintenance screen until it reopens, and a forced update replaces the whole interface.
 * The service's configuration is edited through its development controls before each page loads.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { seedSession, signInThroughApi } from './support/session';
import { startStackForFile } from './support/stack';
import {
  byTestId,
  currentPath,
  patchConfig,
  resetService,
  saveScreenshot,
  screenTimeout,
  tapText,
  waitForPath,
  waitForScreen,
  waitForText,
} from './support/ui';

/**
 * Changes the service's configuration, loads the app in a fresh page and checks which screen and
 * path it settles on. Tests that must know the app really fetched a configuration start
 * `nextConfigAnswer` before the action that triggers the request and await it afterwards. Checks
 * that something did not appear come after a quiet spell on the network, since an absence proves
 * nothing while the app is still deciding.
 */
const closeNotice = 'Server upgrade in progress. Back at 18:00.';

const stack = startStackForFile();

// Every test edits the configuration; the next one starts from the seeded one.
afterEach(async () => {
  // Runs after a failed test as well, so a service left closed does not hold up the tests that
  // follow.
  await resetService(stack().service.url);
});

/** The next answer to GET "/config" the page receives. */
function nextConfigAnswer(page: Page): Promise<Response> {
  // The address is compared whole, so a request with a query string would not count. The call only
  // starts listening: made after the triggering action, it could miss the answer and run into the
  // timeout.
  const url = `${stack().service.apiBase}/config`;
  return page.waitForResponse((r) => r.request().method() === 'GET' && r.url() === url, {
    timeout: screenTimeout,
  });
}

describe('closed service', () => {
  test('shows the notice, holds the player on CHECK AGAIN, and lets him in once open', async () => {
    await patchConfig(stack().service.url, { app_status: 'closed', close_notice: closeNotice });
    const probe = await stack().newPage();
    const { page } = probe;
    await page.goto(stack().app);

    await waitForScreen(page, 'maintenance-screen');
    assert.equal(await waitForPath(page, '/maintenance'), '/maintenance');
    await waitForText(page, 'UNDER MAINTENANCE');
    await waitForText(page, closeNotice);
    await saveScreenshot(page, 'maintenance');
    await expectAccessible(page, 'maintenance');

    const stillClosed = nextConfigAnswer(page);
    await tapText(page, 'CHECK AGAIN');
    assert.equal((await stillClosed).status(), 200, 'CHECK AGAIN fetched the configuration');
    // The maintenance screen is already up, so waiting for it alone would pass at once. The quiet
    // half second gives a wrong redirect time to happen first.
    await probe.networkQuiet(500);
    await waitForScreen(page, 'maintenance-screen');
    assert.equal(currentPath(page), '/maintenance', 'still closed: the screen stays');

    await patchConfig(stack().service.url, { app_status: 'open' });
    const reopened = nextConfigAnswer(page);
    await tapText(page, 'CHECK AGAIN');
    await reopened;
    // No session was stored in this page, so an open service leads to sign-in rather than home.
    await waitForScreen(page, 'login-screen');
    assert.equal(await waitForPath(page, '/login'), '/login');
  });

  test('meets a signed-in player too', async () => {
    // Signing in comes before the service is closed, so the token is obtained under the seeded
    // configuration.
    const session = await signInThroughApi(stack().service.apiBase, stack().service.demo);
    await patchConfig(stack().service.url, { app_status: 'closed', close_notice: closeNotice });
    const probe = await stack().newPage();
    const { page } = probe;
    await seedSession(page, session);
    await page.goto(stack().app);

    await waitForScreen(page, 'maintenance-screen');
    assert.equal(await waitForPath(page, '/maintenance'), '/maintenance');
    await waitForText(page, closeNotice);
    // Shows that the app did pick up the stored session, so the maintenance screen was reached by
    // a signed-in player and not by a guest.
    assert.ok(probe.requestsTo('GET', '/me').length >= 1, 'the stored session was restored');
    assert.equal(await byTestId(page, 'home-shell').count(), 0, 'the home shell is not shown');
  });
});

describe('forced update', () => {
  test('replaces the interface by the update screen, whose button opens the update link', async () => {
    // The link points into the app's own origin, so opening it needs no outside host.
    const updateLink = `${stack().app}/get-the-update`;
    await patchConfig(stack().service.url, {
      android: { build: 15, force_update: true, update_link: updateLink },
    });
    const probe = await stack().newPage();
    const { page } = probe;
    await page.goto(stack().app);

    await waitForScreen(page, 'update-required-screen');
    await waitForText(page, 'UPDATE REQUIRED');
    await waitForText(page, 'UPDATE NOW');
    await probe.networkQuiet(500);
    await expectAccessible(page, 'update required');
    // `count()` answers immediately without waiting, so these checks rely on the quiet period
    // above.
    for (const routed of ['splash-screen', 'login-screen', 'maintenance-screen']) {
      assert.equal(await byTestId(page, routed).count(), 0, `${routed} is not shown`);
    }

    // Listening starts before the tap because the new tab may open before the next line runs.
    const opened = page.context().waitForEvent('page', { timeout: screenTimeout });
    await tapText(page, 'UPDATE NOW');
    const tab = await opened;
    // A new tab can be reported before it has navigated, so its address is awaited before it is
    // compared.
    await tab.waitForURL(updateLink, { timeout: screenTimeout });
    assert.equal(tab.url(), updateLink);
  });

  test('a newer build without the force flag leaves the app running normally', async () => {
    // The same build number as in the forced case, with only the flag turned off, so the flag
    // alone accounts for the different outcome.
    await patchConfig(stack().service.url, {
      android: { build: 15, force_update: false, update_link: `${stack().app}/get-the-update` },
    });
    const probe = await stack().newPage();
    const { page } = probe;
    const config = nextConfigAnswer(page);
    await page.goto(stack().app);
    const answer = (await (await config).json()) as { data?: { android?: { build?: unknown } } };
    // Without this, a missing update screen could simply mean that the app never received build
    // 15.
    assert.equal(answer.data?.android?.build, 15, 'the app was served the newer build');

    await waitForScreen(page, 'login-screen');
    await probe.networkQuiet(500);
    assert.equal(await byTestId(page, 'update-required-screen').count(), 0);
    assert.equal(currentPath(page), '/login');
  });
});
