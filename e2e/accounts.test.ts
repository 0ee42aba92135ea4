/**
 * The account screens in the browser build against a real dev-service: registration, sign-in,
 * password reset through the development mailbox, and account deletion. Each test uses an
 * account of its own, in a page of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { readStoredSession, signInThroughApi } from './support/session';
import { startStackForFile } from './support/stack';
import {
  byTestId,
  currentPath,
  devCall,
  fillField,
  isDisabled,
  latestResetCode,
  newPlayer,
  openSignIn,
  pushPathInApp,
  registerThroughApi,
  saveScreenshot,
  signInThroughForm,
  tap,
  tapText,
  waitForContent,
  waitForPath,
  waitForScreen,
  waitForText,
} from './support/ui';

/**
 * A getter for the running stack. It is called only inside the tests and the helpers they run,
 * never while the file loads.
 */
const stack = startStackForFile();

/** The autocomplete attribute of each field, by hook (`prefix` + name). */
function autofillHints(page: Page, fields: string[], prefix = 'register-'): Promise<string[]> {
  // Promise.all keeps the order of the fields, so the result can be compared with a plain list.
  // With the default prefix, 'phone' reads the element 'register-phone'. A field without the
  // attribute yields an empty string.
  return Promise.all(
    fields.map(
      async (field) => (await byTestId(page, prefix + field).getAttribute('autocomplete')) ?? '',
    ),
  );
}

/** Rejects when the service refuses these credentials. */
function signInFails(credentials: { email: string; password: string }): Promise<boolean> {
  // The promise resolves either way: a successful sign-in becomes false, any rejection becomes
  // true. Callers can therefore assert both directions, as the deletion test does before and after
  // the account goes.
  return signInThroughApi(stack().service.apiBase, credentials).then(
    () => false,
    () => true,
  );
}

describe('registration', () => {
  test('a new player lands in the home shell and stays signed in across a reload', async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    const player = newPlayer('register');
    await openSignIn(probe, stack());

    await tapText(page, 'Create account');
    await waitForScreen(page, 'register-screen');
    assert.equal(await waitForPath(page, '/register'), '/register');
    await expectAccessible(page, 'registration');
    assert.deepEqual(
      await autofillHints(page, ['name', 'email', 'phone', 'password', 'refer-code']),
      ['name', 'email', 'tel-national', 'new-password', 'off'],
      'password managers and keyboards know each field',
    );
    // Submitted while still blank, to bring up the field errors before any value is typed.
    await tap(page, 'register-submit');
    await waitForText(page, 'Email is required');
    await expectAccessible(page, 'registration, every field in error');
    const email = byTestId(page, 'register-email');
    assert.equal(await email.getAttribute('aria-invalid'), 'true');
    // The input names its description by id. The attribute selector takes that id as a quoted
    // string, so characters with a meaning in a #id selector need no escaping.
    const description = page.locator(`[id="${await email.getAttribute('aria-describedby')}"]`);
    assert.equal(await description.innerText(), 'Email is required', "the field's description");
    // The blank submit must be stopped in the page itself. This zero also gives the later count
    // its meaning: the one registration found there comes from the second tap.
    assert.equal(probe.requestsTo('POST', '/auth/register').length, 0, 'nothing sent');

    await fillField(page, 'register-name', player.name);
    await fillField(page, 'register-email', player.email);
    await fillField(page, 'register-phone', player.phone);
    await fillField(page, 'register-password', player.password);
    await expectAccessible(page, 'registration, filled');
    await tap(page, 'register-submit');

    await waitForScreen(page, 'home-shell');
    assert.equal(await waitForPath(page, '/home'), '/home');
    await expectAccessible(page, 'home shell');
    const registrations = probe.requestsTo('POST', '/auth/register');
    assert.equal(registrations.length, 1, 'one registration request');
    // response() waits for the answer and gives null when the request failed. The optional call
    // then yields undefined, which fails the comparison with 201.
    assert.equal((await registrations[0].request.response())?.status(), 201);
    await saveScreenshot(page, 'home-shell');

    // The probe's list keeps growing over the life of the page, reloads included. Its length now
    // marks the border: with 40 requests so far, slice(40) leaves only those sent from the reload
    // on.
    const sentBeforeReload = probe.requests.length;
    await page.reload();
    await waitForScreen(page, 'home-shell');
    assert.equal(await waitForPath(page, '/home'), '/home');
    // The whole URL is compared, so longer paths below /me do not count as a restore.
    const restores = probe.requests
      .slice(sentBeforeReload)
      .filter((r) => r.method === 'GET' && r.url === `${stack().service.apiBase}/me`);
    assert.ok(restores.length >= 1, 'the reloaded app restores the session through GET /me');
    assert.equal((await restores[0].request.response())?.status(), 200);
    assert.deepEqual(probe.pageErrors.map(String), [], 'uncaught errors in the page');
  });
});

describe('sign-in', () => {
  test("a wrong password shows the service's message; the right one opens the home shell", async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    const player = newPlayer('signin');
    // Registered outside the browser, so the page starts signed out and the only sign-in requests
    // it sends are the two counted at the end.
    await registerThroughApi(stack().service.apiBase, player);
    await openSignIn(probe, stack());
    await saveScreenshot(page, 'sign-in');
    await expectAccessible(page, 'sign-in');
    // These hooks are passed whole, hence the empty prefix in place of the default 'register-'.
    assert.deepEqual(await autofillHints(page, ['login-email', 'login-password'], ''), [
      'email',
      'current-password',
    ]);
    // Snacks are read from a polite live region that is there before the first one shows.
    const liveRegion = page.locator('[role="status"][aria-live="polite"]');
    // The count comes first because innerText on a locator that matches several elements throws
    // instead of returning a text.
    assert.equal(await liveRegion.count(), 1, 'one polite live region');
    assert.equal((await liveRegion.innerText()).trim(), '', 'empty while no snack shows');

    await signInThroughForm(page, { email: player.email, password: `${player.password}-wrong` });
    await waitForText(page, 'Invalid email or password.');
    assert.equal(currentPath(page), '/login');
    await waitForScreen(page, 'login-screen');
    assert.equal(
      await liveRegion.getByText('Invalid email or password.', { exact: true }).count(),
      1,
      'the snack shows inside the live region',
    );
    // closest() searches from the focused element upwards, so focus on a button inside the snack
    // would be found too. With nothing focused the expression is undefined, and its negation
    // passes.
    assert.ok(
      await page.evaluate(() => !document.activeElement?.closest('[role="status"]')),
      'the snack does not take the focus',
    );
    await expectAccessible(page, 'sign-in, refused, with its snack');

    // Only the password is typed again. The email must have survived the refused attempt, or this
    // second submit could not sign in.
    await fillField(page, 'login-password', player.password);
    await tap(page, 'login-submit');
    await waitForScreen(page, 'home-shell');
    assert.equal(await waitForPath(page, '/home'), '/home');
    // One refused and one accepted: neither attempt was sent twice.
    assert.equal(probe.requestsTo('POST', '/auth/login').length, 2, 'two sign-in requests');
  });
});

describe('a second player on the same page', () => {
  // The order carries this test. The first player's figure must be on screen before the sign-out,
  // and the second player's feed must be held back before the sign-in, so that anything shown in
  // between can only come from what the app kept.
  test("never sees the first one's figures, nor keeps them in the stored record", async () => {
    const first = newPlayer('first');
    const second = newPlayer('second');
    await registerThroughApi(stack().service.apiBase, first);
    await registerThroughApi(stack().service.apiBase, second);
    // An amount the second player does not have, so that a leftover is recognisable: the first
    // shows ৳777.00, the second ends at ৳0.00.
    await devCall(stack().service.url, 'POST', '/balance', { email: first.email, balance: 777 });
    const probe = await stack().newPage();
    const { page } = probe;
    await openSignIn(probe, stack());
    await signInThroughForm(page, first);
    await waitForScreen(page, 'home-shell');
    // Waits for the figure itself, not just the screen: without it the app might have nothing of
    // the first player's to leak, and the checks below would prove nothing.
    await waitForContent(page, 'home-deposit', '৳777.00');

    // From here on the dashboard's feed answers only when the test lets it.
    const held: (() => Promise<void>)[] = [];
    // The handler neither continues nor answers the request, it only stores a function that will.
    // Playwright leaves such a request pending, so the dashboard stays in its loading state until
    // the stored functions run.
    await page.route('**/api/user/home', (route) => {
      held.push(() => route.continue());
    });
    await tap(page, 'tab-profile');
    await waitForScreen(page, 'profile-screen');
    await tapText(page, 'Log Out');
    await tap(page, 'dialog-Log out');
    await waitForScreen(page, 'login-screen');
    await signInThroughForm(page, second);
    await waitForScreen(page, 'home-shell');
    await waitForText(page, 'Loading arena…');
    // A text that must not appear cannot be waited for, so the page gets a fixed half second in
    // which a stale figure could show up.
    await page.waitForTimeout(500);

    assert.equal(await page.getByText('৳777.00').count(), 0, "the first player's balance");
    // A missing record is read as an empty object, so the email check below fails with a clear
    // difference instead of a parsing error.
    const storedWhileLoading = JSON.parse((await readStoredSession(page)).user ?? '{}');
    assert.equal(storedWhileLoading.email, second.email);
    // A record without a balance counts as 0, and Number also accepts a numeric string such as
    // "0.00". A leftover 777 would fail. The email check before it makes sure this is already the
    // second player's record.
    assert.equal(Number(storedWhileLoading.balance ?? 0), 0, 'the stored record keeps its own');

    // Lets every held request go on to the service before the route is removed. Requests sent
    // after that are no longer intercepted.
    await Promise.all(held.map((release) => release()));
    await page.unroute('**/api/user/home');
    await waitForContent(page, 'home-deposit', '৳0.00');
    // Read again after the feed has answered, since that answer may rewrite the stored record.
    const stored = JSON.parse((await readStoredSession(page)).user ?? '{}');
    assert.equal(Number(stored.balance ?? 0), 0);
    assert.deepEqual(probe.pageErrors, []);
    await probe.close();
  });
});

describe('sign-out', () => {
  test("asks the service for none of the player's data once the session has ended", async () => {
    const player = newPlayer('sign-out');
    await registerThroughApi(stack().service.apiBase, player);
    const probe = await stack().newPage();
    const { page } = probe;
    await openSignIn(probe, stack());
    await signInThroughForm(page, player);
    await waitForScreen(page, 'home-shell');
    // Play and Profile are opened as well as Home, so that several screens have been drawn and
    // could still ask for data when the session ends.
    await tap(page, 'tab-play');
    await waitForScreen(page, 'match-list');
    await tap(page, 'tab-profile');
    await waitForScreen(page, 'profile-screen');
    await tapText(page, 'Log Out');
    // Taken with the dialog open but not yet confirmed, so everything the confirmation sets off
    // falls behind this mark, the logout call included.
    const before = probe.requests.length;
    await tap(page, 'dialog-Log out');
    await waitForScreen(page, 'login-screen');
    // The sign-in screen may be drawn before a late request goes out, so the network has to settle
    // before the list is read.
    await probe.networkQuiet(800);

    // Requests outside the service's API, such as the app's own files, are dropped. The rest lose
    // the common prefix: a POST to /api/user/auth/logout becomes 'POST /auth/logout', the one
    // entry allowed below.
    const after = probe.requests
      .slice(before)
      .filter((request) => request.path.startsWith('/api/user/'))
      .map((request) => `${request.method} ${request.path.slice('/api/user'.length)}`);
    assert.deepEqual(
      after.filter((request) => request !== 'POST /auth/logout'),
      [],
      'requests after the sign-out',
    );
    assert.deepEqual(probe.pageErrors, []);
    await probe.close();
  });
});

describe('password reset', () => {
  test('the mailed code sets a new password that then signs in', async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    const player = newPlayer('reset');
    // Built from the old password, so the two are sure to differ.
    const newPassword = `${player.password}-renewed`;
    await registerThroughApi(stack().service.apiBase, player);
    await openSignIn(probe, stack());

    await tapText(page, 'Forgot?');
    await waitForScreen(page, 'forgot-screen');
    assert.equal(await waitForPath(page, '/forgot'), '/forgot');
    await expectAccessible(page, 'password reset');
    await fillField(page, 'forgot-email', player.email);
    await tap(page, 'forgot-send');
    await waitForText(page, 'If an account uses this email, a 6-digit code is on its way.');
    await waitForText(page, 'Enter the 6-digit code we emailed you.');
    await expectAccessible(page, 'password reset, code sent');

    // Read only after the page has reported the code as sent; asked for earlier, the mailbox might
    // not hold it yet.
    const code = await latestResetCode(stack().service.url, player.email);
    await fillField(page, 'forgot-code', code);
    await fillField(page, 'forgot-password', newPassword);
    await tap(page, 'forgot-change');
    await waitForText(page, 'Password changed. Sign in now.');
    await waitForScreen(page, 'login-screen');
    assert.equal(await waitForPath(page, '/login'), '/login');

    // Checked through the API, which leaves the page on its sign-in screen for the form below.
    assert.ok(await signInFails(player), 'the old password no longer signs in');
    await signInThroughForm(page, { email: player.email, password: newPassword });
    await waitForScreen(page, 'home-shell');
    assert.equal(await waitForPath(page, '/home'), '/home');
  });
});

describe('account deletion', () => {
  test('asks for the box and the password, refuses a wrong one, then deletes and signs out', async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    const player = newPlayer('delete');
    await registerThroughApi(stack().service.apiBase, player);
    await openSignIn(probe, stack());
    await signInThroughForm(page, player);
    await waitForScreen(page, 'home-shell');

    await pushPathInApp(page, '/account/delete');
    await waitForScreen(page, 'delete-account-screen');
    assert.equal(await waitForPath(page, '/account/delete'), '/account/delete');
    await expectAccessible(page, 'account deletion');

    // The button waits for both the ticked box and a typed password; unticking stops it again.
    assert.ok(await isDisabled(page, 'delete-submit'), 'disabled at first');
    await tap(page, 'delete-confirm');
    assert.ok(await isDisabled(page, 'delete-submit'), 'disabled with the box ticked only');
    // A wrong password is enough to enable the button: the page checks only that something is
    // typed, and the service decides whether it is right.
    await fillField(page, 'delete-password', `${player.password}-wrong`);
    assert.equal(await isDisabled(page, 'delete-submit'), false, 'enabled with box and password');
    // The password stays in its field here, so the box alone accounts for the change. Each tap
    // toggles it: ticked, unticked, then ticked again for the submit.
    await tap(page, 'delete-confirm');
    assert.ok(await isDisabled(page, 'delete-submit'), 'disabled again once unticked');
    await tap(page, 'delete-confirm');

    await tap(page, 'delete-submit');
    await waitForText(page, 'Password is incorrect.');
    await waitForScreen(page, 'delete-account-screen');
    await expectAccessible(page, 'account deletion, refused');
    assert.equal(currentPath(page), '/account/delete', 'still on the deletion screen');
    assert.equal(await signInFails(player), false, 'the account still exists');
    // Kept for the end of the test too, where the device id is compared with this reading.
    const kept = await readStoredSession(page);
    assert.ok(kept.access && kept.refresh && kept.user, 'the session is still stored');

    // The box is not tapped again: it is still ticked from the refused attempt, and another tap
    // would untick it and disable the button.
    await fillField(page, 'delete-password', player.password);
    await tap(page, 'delete-submit');
    await waitForText(page, 'Your account has been deleted.');
    await waitForScreen(page, 'login-screen');
    assert.equal(await waitForPath(page, '/login'), '/login');
    assert.equal(probe.requestsTo('POST', '/me/delete').length, 2, 'two deletion requests');
    assert.ok(await signInFails(player), 'the deleted account no longer signs in');
    const left = await readStoredSession(page);
    // Only the four session fields are compared, because the device id is meant to remain and is
    // checked on its own.
    assert.deepEqual(
      { access: left.access, refresh: left.refresh, accessExp: left.accessExp, user: left.user },
      { access: null, refresh: null, accessExp: null, user: null },
      'the session is cleared from storage',
    );
    assert.equal(left.deviceId, kept.deviceId, 'the device id stays');

    // The deleted player gets the same message as a wrong password does.
    await signInThroughForm(page, player);
    await waitForText(page, 'Invalid email or password.');
    assert.equal(currentPath(page), '/login');
  });
});
