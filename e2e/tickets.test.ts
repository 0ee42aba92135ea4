/**
 * Support tickets in the browser build against a real dev-service: a ticket opened with a
 * screenshot lands on its conversation, a staff reply shows as unread (on the ticket card and on
 * the home dashboard's SUPPORT badge) until the conversation is opened, a picture goes alone as a
 * message (shown as sending until the service has it), a screenshot opens whole and zooms, and a
 * closed ticket shows its note.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { solidPng } from './support/pictures';
import { seedSession, signInThroughApi } from './support/session';
import { startStackForFile } from './support/stack';
import {
  atLargestTextScale,
  backToHome,
  byTestId,
  fillField,
  newPlayer,
  openSignIn,
  pushPathInApp,
  registerThroughApi,
  saveScreenshot,
  screenTimeout,
  signInThroughForm,
  tap,
  waitForScreen,
  waitForText,
} from './support/ui';

/**
 * Runs at module load, because it registers the before and after hooks that start and stop the
 * stack. The returned getter throws until the before hook has finished, so stack() is called only
 * inside test bodies. Both tests share this one service and its data; each registers its own
 * player and opens its own page, so neither depends on what the other left behind.
 */
const stack = startStackForFile();
/**
 * A PNG held in memory, so no file on disk is needed. Being PNG matters: the first test expects
 * JPEG bytes in the upload, which shows that the app converted the picture before sending it.
 */
const screenshot = () => ({
  name: 'screen.png',
  mimeType: 'image/png',
  buffer: solidPng(1600, 1000, [30, 120, 200]),
});

/**
 * The leading ** accepts whatever origin and base path come before the route. The same string has
 * to go to page.route and page.unroute, since a string pattern is removed by equality.
 */
const messagesRoute = (ticketId: number) => `**/support/tickets/${ticketId}/messages`;

/**
 * Picks a picture in the conversation's composer while the service's answer to it is held
 * back, so the picture is seen on its way; resolves with the bubble shown meanwhile and the call
 * that lets the answer through.
 */
async function pictureOnItsWay(
  page: Page,
  ticketId: number,
): Promise<{ sending: Locator; answer: () => void }> {
  // The promise executor runs synchronously, so by the next statement answer is already the
  // resolver and no longer this empty placeholder. The object returned at the end therefore
  // carries the real one.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // The route must be in place before a file is chosen, or the request could slip through. The
  // handler waits before continuing, so the request does not reach the service until answer() is
  // called. Once resolved, the promise stays resolved, and later requests to this route pass
  // without a pause.
  await page.route(messagesRoute(ticketId), async (route) => {
    await answered;
    await route.continue();
  });
  // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser', { timeout: screenTimeout });
  await tap(page, 'composer-image');
  await (await chooser).setFiles(screenshot());
  const sending = byTestId(page, 'bubble-sending');
  await sending.waitFor({ state: 'visible', timeout: screenTimeout });
  return { sending, answer };
}

describe('support tickets', () => {
  test('open a ticket with a screenshot, talk with staff, send a picture, close it', async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    const player = newPlayer('support');
    const { service } = stack();
    await registerThroughApi(service.apiBase, player);
    await openSignIn(probe, stack());
    await signInThroughForm(page, player);
    await waitForScreen(page, 'home-shell');

    await pushPathInApp(page, '/support');
    await waitForScreen(page, 'support-screen');
    await waitForText(page, 'No tickets yet');
    await tap(page, 'new-ticket');
    await waitForScreen(page, 'new-ticket-sheet');
    await page.getByRole('radio', { name: 'Deposit' }).click();
    await fillField(page, 'ticket-subject', 'Deposit not added');
    await fillField(page, 'ticket-message', 'Sent 500 by bKash, TrxID 8N7A6B5C4D');
    const chooser = page.waitForEvent('filechooser', { timeout: screenTimeout });
    await tap(page, 'ticket-attach');
    await (await chooser).setFiles(screenshot());
    await waitForText(page, 'Screenshot attached');
    await saveScreenshot(page, 'support-new-ticket');
    await expectAccessible(page, 'new ticket sheet');
    await tap(page, 'ticket-submit');

    await waitForScreen(page, 'ticket-screen');
    await waitForText(page, 'Sent 500 by bKash, TrxID 8N7A6B5C4D');
    // The probe records requests from the page's creation, so the call can be examined after the
    // screen has moved on.
    const [created] = probe.requestsTo('POST', '/support/tickets');
    const sent = JSON.parse(created!.body ?? '{}') as Record<string, string>;
    assert.equal(sent.category, 'Deposit');
    // Checks the bytes as well as the label: a JPEG starts with FF D8 FF, which base64 writes as
    // "/9j/". A PNG merely labelled image/jpeg would fail here.
    assert.match(sent.image_base64 ?? '', /^data:image\/jpeg;base64,\/9j\//);
    // Matching on the service's path tells a stored picture from a local preview, whose src is a
    // data URL.
    const picture = page.locator('img[src*="/support/screenshots/"]').first();
    await picture.waitFor({ state: 'visible', timeout: screenTimeout });
    const stored = await fetch((await picture.getAttribute('src'))!);
    assert.equal(stored.headers.get('content-type'), 'image/jpeg');

    // A staff reply is unread, on the ticket card and in the count, until the conversation opens.
    const reply = await fetch(`${service.url}/dev/support/reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_email: player.email, body: 'We are checking TrxID 8N7A6B5C4D.' }),
    });
    // The ticket's id is taken from this answer, and the badge, card and route names below are
    // built from it.
    const { ticket_id: ticketId, unread } = (await reply.json()).data;
    assert.equal(unread, 1);
    // The home dashboard, shown again, re-reads the count for its SUPPORT badge.
    await backToHome(page);
    // A locator is looked up anew at each use, so this one also serves at the end of the test to
    // see the badge gone.
    const supportBadge = byTestId(page, 'support-badge');
    await supportBadge.waitFor({ state: 'visible', timeout: screenTimeout });
    assert.equal(await supportBadge.innerText(), '1');
    await saveScreenshot(page, 'home-support-badge');
    await expectAccessible(page, 'home with a support badge');
    // A fresh start loads the support list anew: the card carries the unread badge.
    await page.goto(stack().app);
    // No sign-in happens in between: the page keeps its context's storage across the load, and the
    // home shell is expected directly.
    await waitForScreen(page, 'home-shell');
    await pushPathInApp(page, '/support');
    await waitForScreen(page, 'support-screen');
    const badge = byTestId(page, `ticket-${ticketId}-unread`);
    await badge.waitFor({ state: 'visible', timeout: screenTimeout });
    assert.equal(await badge.innerText(), '1');
    await saveScreenshot(page, 'support-list-unread');
    await expectAccessible(page, 'support list');
    await tap(page, `ticket-${ticketId}`);
    await waitForScreen(page, 'ticket-screen');
    await waitForText(page, 'We are checking TrxID 8N7A6B5C4D.');
    await byTestId(page, 'bubble-support').waitFor({ state: 'visible', timeout: screenTimeout });
    await expectAccessible(page, 'ticket conversation');
    // Back on the list, the conversation just read has lost its badge.
    await byTestId(page, 'ticket-screen').getByTestId('app-bar-back').click();
    await waitForScreen(page, 'support-screen');
    // Waits for removal, not for hiding: a badge on a covered screen would also count as hidden.
    await badge.waitFor({ state: 'detached', timeout: screenTimeout });
    await saveScreenshot(page, 'support-list-read');
    await tap(page, `ticket-${ticketId}`);
    await waitForScreen(page, 'ticket-screen');
    await waitForText(page, 'We are checking TrxID 8N7A6B5C4D.');

    // The field grows with its text up to four lines, then scrolls.
    const field = byTestId(page, 'composer-input');
    // Measured while the field is empty, as the unit for the ratio below.
    const oneLine = (await field.boundingBox())!.height;
    await fillField(page, 'composer-input', 'one\ntwo\nthree\nfour\nfive\nsix');
    await page.waitForTimeout(100);
    // Six lines were entered, so an uncapped field would come out near 6. Rounding leaves room for
    // padding: with a 24 px line, a height of 84 to 107 px still counts as 4.
    assert.equal(Math.round((await field.boundingBox())!.height / oneLine), 4);
    // Emptied so that the picture goes without text; the recorded message's body is compared with
    // '' further down.
    await fillField(page, 'composer-input', '');

    // The service's answer is held back, so the picture is seen on its way.
    const { sending, answer } = await pictureOnItsWay(page, ticketId);
    assert.match(await sending.innerText(), /Sending…/);
    // While the request is held, the bubble can only draw the local copy, hence a data URL here.
    assert.match(
      (await sending.locator('img').getAttribute('src')) ?? '',
      /^data:image\/jpeg;base64,/,
    );
    await saveScreenshot(page, 'support-picture-sending');
    await expectAccessible(page, 'a picture being sent');
    answer();
    // nth is zero-based, so this is the second stored picture; the first came with the ticket's
    // opening message.
    await page
      .locator('img[src*="/support/screenshots/"]')
      .nth(1)
      .waitFor({ state: 'visible', timeout: screenTimeout });
    await sending.waitFor({ state: 'detached', timeout: screenTimeout });
    await page.unroute(messagesRoute(ticketId));
    const [message] = probe.requestsTo('POST', `/support/tickets/${ticketId}/messages`);
    assert.equal(JSON.parse(message!.body ?? '{}').body, '');

    await saveScreenshot(page, 'support-conversation');

    // A screenshot opens whole; a double click zooms about the pointed place, another undoes it.
    await byTestId(page, 'bubble-image-open').first().click();
    await waitForScreen(page, 'picture-viewer');
    const whole = byTestId(page, 'picture-viewer-image').locator('img');
    await whole.waitFor({ state: 'visible', timeout: screenTimeout });
    // The box check below is not enough alone: with "cover" the box could fit the viewport while
    // the picture inside it was cropped.
    assert.equal(await whole.evaluate((node) => getComputedStyle(node).objectFit), 'contain');
    const viewport = page.viewportSize()!;
    const shown = (await whole.boundingBox())!;
    assert.ok(shown.width <= viewport.width && shown.height <= viewport.height);
    await saveScreenshot(page, 'support-picture-whole');
    await expectAccessible(page, 'picture viewer');
    const zoomArea = byTestId(page, 'picture-viewer-zoom');
    const drawn = zoomArea.locator(':scope > div').first();
    const transform = () => drawn.evaluate((node) => getComputedStyle(node).transform);
    const area = (await zoomArea.boundingBox())!;
    await page.mouse.dblclick(area.x + area.width / 2, area.y + area.height / 2);
    // The matrix reads scale x, skew, skew, scale y, shift x, shift y. Zooming about the exact
    // centre needs no shift, so both last values are 0, and "-?" admits a negative zero.
    assert.match(await transform(), /^matrix\(2\.5, 0, 0, 2\.5, -?0, -?0\)$/);
    await saveScreenshot(page, 'support-picture-zoomed');
    // Pointing near a corner shows that zooming out returns to scale 1 with no shift left,
    // wherever the click lands.
    await page.mouse.dblclick(area.x + 10, area.y + 10);
    assert.match(await transform(), /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await page.keyboard.press('Escape');
    await byTestId(page, 'picture-viewer').waitFor({ state: 'detached', timeout: screenTimeout });
    // Opened a second time because the viewer has two ways out: Escape above and the close button
    // here.
    await byTestId(page, 'bubble-image-open').first().click();
    await tap(page, 'picture-viewer-close');
    await byTestId(page, 'picture-viewer').waitFor({ state: 'detached', timeout: screenTimeout });
    await tap(page, 'ticket-close');
    await waitForScreen(page, 'ticket-closed-note');
    // count() does not wait, so these two checks rely on the closed note having been shown first.
    assert.equal(await byTestId(page, 'composer').count(), 0);
    assert.equal(await byTestId(page, 'ticket-close').count(), 0);
    await saveScreenshot(page, 'support-ticket-closed');
    await expectAccessible(page, 'closed ticket');

    // The reply has been read: back home, the badge is gone.
    await backToHome(page);
    await supportBadge.waitFor({ state: 'detached', timeout: screenTimeout });
    // Covers the whole test, since the probe collects from the start; mapping to strings makes a
    // failure print the messages.
    assert.deepEqual(probe.pageErrors.map(String), []);
  });

  test('at 360 px and text scale 1.15 the sending picture and the viewer fit', async () => {
    const width = 360;
    const { service } = stack();
    const player = newPlayer('narrow');
    await registerThroughApi(service.apiBase, player);
    const session = await signInThroughApi(service.apiBase, player);
    // The sentence is exactly 60 characters long, so the slice cuts nothing now; it keeps a longer
    // wording within 60.
    const subject = 'Screenshot of the room id that the lobby showed me yesterday'.slice(0, 60);
    const created = await fetch(`${service.apiBase}/support/tickets`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${session.accessToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ subject, category: 'Match', message: 'See the picture.' }),
    });
    const ticketId = (await created.json()).data.ticket.id as number;
    const probe = await stack().newPage();
    const { page } = probe;
    await page.setViewportSize({ width, height: 800 });
    // An init script affects only documents loaded after it is added, so this has to come before
    // goto.
    await atLargestTextScale(page);
    await seedSession(page, session);
    await page.goto(stack().app);
    await waitForScreen(page, 'home-shell');
    await pushPathInApp(page, `/support/${ticketId}`);
    await waitForText(page, 'See the picture.');

    const { sending, answer } = await pictureOnItsWay(page, ticketId);
    const bubble = (await sending.boundingBox())!;
    // Both edges must lie inside the viewport: at x = 100 a width of 250 ends at 350 and passes,
    // while 270 ends at 370 and fails.
    assert.ok(bubble.x >= 0 && bubble.x + bubble.width <= width, `bubble at ${bubble.x}`);
    await saveScreenshot(page, 'support-picture-sending-360');
    answer();
    // No first() is needed, unlike in the other test: this ticket was created without a picture,
    // so the one just sent is the only match.
    await byTestId(page, 'bubble-image-open').waitFor({ state: 'visible', timeout: screenTimeout });

    await tap(page, 'bubble-image-open');
    await waitForScreen(page, 'picture-viewer');
    const close = (await byTestId(page, 'picture-viewer-close').boundingBox())!;
    assert.ok(close.x >= 0 && close.x + close.width <= width, `close at ${close.x}`);
    await saveScreenshot(page, 'support-picture-whole-360');
    await expectAccessible(page, 'picture viewer at 360 px');
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});
