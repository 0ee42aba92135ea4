/**
 * The browser build driven by the keyboard alone: Tab reaches every control in reading order
 * with a visible focus, and Enter or Space activates what has the focus.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible, tabThrough, tabTo } from './support/accessibility';
import { startStackForFile } from './support/stack';
import {
  byTestId,
  newPlayer,
  openSignIn,
  pushPathInApp,
  registerThroughApi,
  signInThroughForm,
  waitForPath,
  waitForScreen,
} from './support/ui';

/**
 * Moves the focus with `tabTo` and `tabThrough`, which report the role, name and focus ring of
 * what they land on, and then presses keys on it. The steps form a chain: each key press acts on
 * whatever the previous step left focused, so adding or removing a Tab shifts everything after it.
 * Results are read from the path and from attributes such as `type`, `aria-selected` and
 * `aria-checked`.
 */
const stack = startStackForFile();

describe('keyboard', () => {
  test('the sign-in form in reading order; Enter and Space press, Enter follows a link', async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    await openSignIn(probe, stack());

    const order = await tabThrough(page, 6);
    // Role and name are compared together and in order, so a control that moved, lost its label or
    // changed its role fails here. The link "Forgot?" is expected between the two fields.
    assert.deepEqual(
      order.map((focused) => `${focused.role} ${focused.name}`),
      [
        'input Email',
        'link Forgot?',
        'input Password',
        'button Show password',
        'button SIGN IN',
        'link Create account',
      ],
    );
    for (const focused of order)
      assert.ok(focused.ringShown, `focus is visible on ${focused.name}`);

    const password = byTestId(page, 'login-password');
    // Six Tabs ended on "Create account", the sixth entry, so two steps back reach the fourth, the
    // password toggle.
    await tabTo(page, true); // back to SIGN IN
    await tabTo(page, true); // back to the show/hide toggle
    await page.keyboard.press('Enter');
    assert.equal(await password.getAttribute('type'), 'text', 'Enter shows the password');
    await expectAccessible(page, 'sign-in, password shown');
    // No Tab in between: the toggle has to keep the focus after Enter for Space to reach it.
    await page.keyboard.press(' ');
    assert.equal(await password.getAttribute('type'), 'password', 'Space hides it again');

    await tabTo(page); // SIGN IN
    await tabTo(page); // Create account
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'register-screen');
    assert.equal(await waitForPath(page, '/register'), '/register');
  });

  test("a focused text field shows one ring, its own border, not the browser's outline too", async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    await openSignIn(probe, stack());
    // The keyboard pass goes first, while nothing on the form has been clicked, so that Tab enters
    // it from the start; the click then moves the focus to the password field.
    for (const focus of ['keyboard', 'click'] as const) {
      if (focus === 'keyboard') await page.keyboard.press('Tab');
      else await byTestId(page, 'login-password').click();
      const outline = await page.evaluate(() => {
        const field = document.activeElement as HTMLElement;
        const style = getComputedStyle(field);
        return { tag: field.tagName, style: style.outlineStyle, width: style.outlineWidth };
      });
      assert.equal(outline.tag, 'INPUT', `${focus}: a field has the focus`);
      // Passes with no outline style, or with a style other than `auto` at zero width: "solid 0px"
      // is accepted, "auto 0px" is not.
      assert.ok(
        outline.style === 'none' || (outline.style !== 'auto' && outline.width === '0px'),
        `${focus}: the browser draws its outline (${outline.style} ${outline.width})`,
      );
    }
    await probe.close();
  });

  test('the tab bar: every tab in order, Enter and Space switch tabs', async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    const player = newPlayer('keys');
    await registerThroughApi(stack().service.apiBase, player);
    await openSignIn(probe, stack());
    await signInThroughForm(page, player);
    await waitForScreen(page, 'home-shell');
    await expectAccessible(page, 'home shell');

    // The dashboard's controls come first in reading order; the bar follows them.
    let first = await tabTo(page);
    // The number of dashboard controls is not fixed, so the loop tabs until it meets a tab. The
    // limit of 80 ends a run that never finds one, and the comparison below then fails with what
    // was focused instead.
    for (let i = 0; i < 80 && first.role !== 'tab'; i += 1) first = await tabTo(page);
    // The tab already reached plus four more make up the five of the bar, leaving the focus on
    // Profile.
    const tabs = [first, ...(await tabThrough(page, 4))];
    assert.deepEqual(
      tabs.map((focused) => `${focused.role} ${focused.name}`),
      ['tab Home', 'tab Shop', 'tab PLAY', 'tab Wallet', 'tab Profile'],
    );
    assert.ok(
      tabs.every((focused) => focused.ringShown),
      'focus is visible on every tab',
    );

    await tabTo(page, true); // Wallet
    await page.keyboard.press('Enter');
    assert.equal(await waitForPath(page, '/wallet'), '/wallet');
    assert.equal(await byTestId(page, 'tab-wallet').getAttribute('aria-selected'), 'true');
    await expectAccessible(page, 'home shell, wallet tab');
    // Passing over PLAY must only move the focus; the path checked next belongs to Shop, the tab
    // on which Space is pressed.
    for (let i = 0; i < 2; i += 1) await tabTo(page, true); // PLAY, then Shop
    await page.keyboard.press(' ');
    assert.equal(await waitForPath(page, '/shop'), '/shop');
    assert.equal(await byTestId(page, 'tab-shop').getAttribute('aria-selected'), 'true');
    // Selection has to move, not add up: Wallet gives it up when Shop takes it.
    assert.equal(await byTestId(page, 'tab-wallet').getAttribute('aria-selected'), 'false');

    await pushPathInApp(page, '/account/delete');
    await waitForScreen(page, 'delete-account-screen');
    const box = byTestId(page, 'delete-confirm');
    // Focused directly, since this part is about the keys and not about the way to the box.
    await box.focus();
    await page.keyboard.press(' ');
    assert.equal(await box.getAttribute('aria-checked'), 'true', 'Space ticks the box');
    // Pressed on the box that Space has just ticked, so "false" shows that Enter toggles it as
    // well.
    await page.keyboard.press('Enter');
    assert.equal(await box.getAttribute('aria-checked'), 'false', 'Enter unticks it');
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});
