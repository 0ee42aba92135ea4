/**
 * Support tickets in the browser build against a real dev-service: a ticket opened with a
 * screenshot lands on its conversation, a staff reply shows as unread (on the ticket card and on
 * the home dashboard's SUPPORT badge) until the conversation is opened, a picture goes alone as a
 * message, and a closed ticket shows its note.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from './support/accessibility';
import { solidPng } from './support/pictures';
import { startStackForFile } from './support/stack';
import {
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

const stack = startStackForFile();
const screenshot = () => ({
  name: 'screen.png',
  mimeType: 'image/png',
  buffer: solidPng(1600, 1000, [30, 120, 200]),
});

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
    const [created] = probe.requestsTo('POST', '/support/tickets');
    const sent = JSON.parse(created!.body ?? '{}') as Record<string, string>;
    assert.equal(sent.category, 'Deposit');
    assert.match(sent.image_base64 ?? '', /^data:image\/jpeg;base64,\/9j\//);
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
    const { ticket_id: ticketId, unread } = (await reply.json()).data;
    assert.equal(unread, 1);
    // The home dashboard, shown again, re-reads the count for its SUPPORT badge.
    await backToHome(page);
    const supportBadge = byTestId(page, 'support-badge');
    await supportBadge.waitFor({ state: 'visible', timeout: screenTimeout });
    assert.equal(await supportBadge.innerText(), '1');
    await saveScreenshot(page, 'home-support-badge');
    await expectAccessible(page, 'home with a support badge');
    // A fresh start loads the support list anew: the card carries the unread badge.
    await page.goto(stack().app);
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
    await badge.waitFor({ state: 'detached', timeout: screenTimeout });
    await saveScreenshot(page, 'support-list-read');
    await tap(page, `ticket-${ticketId}`);
    await waitForScreen(page, 'ticket-screen');
    await waitForText(page, 'We are checking TrxID 8N7A6B5C4D.');

    // The field grows with its text up to four lines, then scrolls.
    const field = byTestId(page, 'composer-input');
    const oneLine = (await field.boundingBox())!.height;
    await fillField(page, 'composer-input', 'one\ntwo\nthree\nfour\nfive\nsix');
    await page.waitForTimeout(100);
    assert.equal(Math.round((await field.boundingBox())!.height / oneLine), 4);
    await fillField(page, 'composer-input', '');

    const imageOnly = page.waitForEvent('filechooser', { timeout: screenTimeout });
    await tap(page, 'composer-image');
    await (await imageOnly).setFiles(screenshot());
    await page
      .locator('img[src*="/support/screenshots/"]')
      .nth(1)
      .waitFor({ state: 'visible', timeout: screenTimeout });
    const [message] = probe.requestsTo('POST', `/support/tickets/${ticketId}/messages`);
    assert.equal(JSON.parse(message!.body ?? '{}').body, '');

    await saveScreenshot(page, 'support-conversation');
    await tap(page, 'ticket-close');
    await waitForScreen(page, 'ticket-closed-note');
    assert.equal(await byTestId(page, 'composer').count(), 0);
    assert.equal(await byTestId(page, 'ticket-close').count(), 0);
    await saveScreenshot(page, 'support-ticket-closed');
    await expectAccessible(page, 'closed ticket');

    // The reply has been read: back home, the badge is gone.
    await backToHome(page);
    await supportBadge.waitFor({ state: 'detached', timeout: screenTimeout });
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});
