/**
 * The profile in the browser build against a real dev-service: a new name shows on the card at
 * once, a password change signs out everywhere and the new password signs in, a legal page
 * opens before sign-in, every menu entry opens its own screen, and a photo chosen in the browser's file chooser is uploaded,
 * re-encoded as JPEG, and shown on the card.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from './support/accessibility';
import type { ProbedPage } from './support/browser';
import { solidPng } from './support/pictures';
import { startStackForFile } from './support/stack';
import {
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
  waitForPath,
  waitForScreen,
  waitForText,
  type NewPlayer,
} from './support/ui';

/**
 * The stack is shared by the whole file, but each test opens its own page, and the tests that sign
 * in register a player of their own. A changed name or password therefore stays within its test.
 */
const stack = startStackForFile();

/** A new player, signed in through the form and shown the profile tab. */
async function onProfileTab(label: string): Promise<{ probe: ProbedPage; player: NewPlayer }> {
  const probe = await stack().newPage();
  const player = newPlayer(label);
  // The account is made through the API, which leaves only the sign-in itself to the form. The
  // order matters: the player must exist before the form is sent.
  await registerThroughApi(stack().service.apiBase, player);
  await openSignIn(probe, stack());
  await signInThroughForm(probe.page, player);
  await waitForScreen(probe.page, 'home-shell');
  await tap(probe.page, 'tab-profile');
  await waitForScreen(probe.page, 'profile-screen');
  await waitForText(probe.page, player.name);
  await expectAccessible(probe.page, 'profile tab');
  return { probe, player };
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // Starts at 2 to step over the two-byte start-of-image marker. From there each segment is 0xff,
  // a marker byte, a two-byte length and its payload.
  let offset = 2;
  while (offset + 9 < bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1]!;
    // These markers start a frame. After the marker and length comes one precision byte, then the
    // height at +5 and the width at +7, both big-endian: 02 58 is 600 and 03 20 is 800.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two, hence the extra 2. A
    // segment of length 16 at offset 2 puts the next one at 20.
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  return undefined;
}

describe('profile editing', () => {
  test('a new name shows on the profile card at once', async () => {
    const { probe } = await onProfileTab('rename');
    const { page } = probe;
    await tap(page, 'profile-edit');
    await waitForScreen(page, 'profile-edit-screen');
    // The spaces around the name are deliberate input: the card must show it trimmed, and the
    // exact comparison below would fail on any that were left.
    await fillField(page, 'edit-name', '  Nadia Islam ');
    await tap(page, 'edit-save-name');
    await waitForText(page, 'Name updated');
    await expectAccessible(page, 'profile editing, name saved');

    await tap(page, 'app-bar-back');
    await waitForScreen(page, 'profile-screen');
    assert.equal(await byTestId(page, 'profile-name').innerText(), 'Nadia Islam');
    // One save sends one request, and going back to the card does not send the change again.
    assert.equal(probe.requestsTo('PATCH', '/me').length, 1);
    assert.deepEqual(probe.pageErrors.map(String), []);
  });

  test('a changed password lands on sign-in signed out, and the new one signs in', async () => {
    const { probe, player } = await onProfileTab('password');
    const { page } = probe;
    const newPassword = `${player.password}-changed`;
    await tap(page, 'menu-Change Password');
    await waitForScreen(page, 'profile-edit-screen');
    await fillField(page, 'edit-current-password', player.password);
    await fillField(page, 'edit-new-password', newPassword);
    await fillField(page, 'edit-confirm-password', newPassword);
    await tap(page, 'edit-change-password');

    // The test does not navigate here: the app itself has to leave for sign-in after the change.
    await waitForScreen(page, 'login-screen');
    assert.equal(await waitForPath(page, '/login'), '/login');
    // getItem gives null only for a missing key, so a token merely blanked to an empty string
    // would still fail.
    const stored = await page.evaluate(() => localStorage.getItem('secure:bz_refresh'));
    assert.equal(stored, null, 'signed out on this device');

    await signInThroughForm(page, { email: player.email, password: newPassword });
    await waitForScreen(page, 'home-shell');
    assert.equal(await waitForPath(page, '/home'), '/home');
  });
});

describe('profile menu', () => {
  // Each entry (and the bell) with the screen it must land on.
  const entries: [control: string, screen: string][] = [
    ['menu-My Shop Orders', 'shop-orders-screen'],
    ['menu-Earn Coins', 'earn-screen'],
    ['menu-Balance Share', 'share-screen'],
    ['menu-Promo Code', 'promo-screen'],
    ['menu-Transaction History', 'transactions-screen'],
    ['menu-Leaderboard', 'leaderboard-screen'],
    ['menu-Refer & Earn', 'referral-screen'],
    ['menu-My Matches', 'match-lists-screen'],
    ['menu-Help & Support', 'support-screen'],
    ['profile-notifications', 'notification-centre'],
  ];

  test('every entry opens its own screen, never the not-found screen', async () => {
    const { probe } = await onProfileTab('menu');
    const { page } = probe;
    // All entries share one page, so each turn has to end on the profile screen, where the next
    // control is found.
    for (const [control, screen] of entries) {
      await tap(page, control);
      await waitForScreen(page, screen);
      assert.equal(await byTestId(page, 'not-found').count(), 0, `${control} is not lost`);
      if (control === 'menu-My Matches') {
        // The entry opens the list on the tab its label names.
        const mine = byTestId(page, 'status-tab-mine-upcoming').filter({ visible: true });
        assert.equal(await mine.getAttribute('aria-selected'), 'true');
        await saveScreenshot(page, 'profile-my-matches');
      }
      await expectAccessible(page, screen);
      // Pushed screens go back through their app bar; a tab entry goes back through the tab bar.
      const back = byTestId(page, 'app-bar-back').filter({ visible: true });
      // Screens lower in the stack may keep their own bars in the page. Of the visible ones,
      // last() takes the one latest in the document.
      if ((await back.count()) > 0) await back.last().click();
      else await tap(page, 'tab-profile');
      await waitForScreen(page, 'profile-screen');
    }
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});

describe('legal pages', () => {
  test('the terms open while signed out, without an access token', async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    await openSignIn(probe, stack());
    // The path is pushed inside the running app, which stands on sign-in with no session, so the
    // page must open without sending the reader back there.
    await pushPathInApp(page, '/legal/terms');
    await waitForScreen(page, 'legal-screen');
    await waitForText(page, 'Terms & Conditions');
    const body = await byTestId(page, 'legal-body').innerText();
    assert.match(body, /By creating a Kestrova account/);
    const [request] = probe.requestsTo('GET', '/pages/terms');
    assert.ok(request, 'the page was requested');
    // headerValue gives null when the request carried no such header at all.
    assert.equal(await request.request.headerValue('authorization'), null);
    await saveScreenshot(page, 'legal-terms');
    await expectAccessible(page, 'terms page');
  });
});

describe('profile photo', () => {
  test('a picture chosen in the file chooser is uploaded as JPEG and shown on the card', async () => {
    const { probe } = await onProfileTab('photo');
    const { page } = probe;
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser', { timeout: screenTimeout });
    await tap(page, 'avatar-editor');
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: solidPng(1200, 900, [200, 30, 40]),
    });
    await waitForText(page, 'Profile photo updated');

    const image = page.locator('img[src*="/api/user/avatars/"]').first();
    await image.waitFor({ state: 'visible', timeout: screenTimeout });
    const src = await image.getAttribute('src');
    // The stored file gets a name of 32 hex digits and a .jpg ending; nothing of the chosen me.png
    // is kept.
    assert.match(src ?? '', /\/api\/user\/avatars\/[0-9a-f]{32}\.jpg$/);

    // Re-encoded as JPEG and scaled to fit 800 by 800.
    const picture = await fetch(src!);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // The first bytes are checked besides the content type, since a header alone would not show
    // that the PNG was really converted.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    // The 1200 by 900 picture shrinks by 800/1200, so 900 becomes 600 and the proportions hold. If
    // no frame segment were found, jpegSize would return undefined and this would fail.
    assert.deepEqual(jpegSize(bytes), { width: 800, height: 600 });
    await saveScreenshot(page, 'profile-photo');
    await expectAccessible(page, 'profile tab with a photo');
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});
