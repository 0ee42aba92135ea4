/**
 * The app in Bangla: a player switches in Profile, and from then on every screen, the sign-in
 * included, is drawn in Bangla, on the next start too; no Bangla text is cut off at the phone
 * widths the app is built for and the largest text scale it follows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { apiGet, type MatchJson } from './support/matches';
import { seedSession, signInThroughApi } from './support/session';
import { startStackForFile } from './support/stack';
import {
  atLargestTextScale,
  byTestId,
  cutOffTexts,
  pushPathInApp,
  resetService,
  saveScreenshot,
  signInThroughForm,
  tap,
  waitForScreen,
  waitForText,
} from './support/ui';
import { bn } from '../src/core/i18n/catalogue/bn';
import { en } from '../src/core/i18n/catalogue/en';

const stack = startStackForFile();

const languageKey = 'app.language';

/**
 * Bangla texts drawn cut off: an element whose own text has Bengali letters and whose content
 * is wider, or taller, than its box (a clipped line or a clamped paragraph). The service's own
 * texts (names, titles) are English and may be shortened with an ellipsis by design.
 */
function cutOffBangla(page: Page): Promise<string[]> {
  return cutOffTexts(page.locator('body *'), { ownText: /[\u0980-\u09ff]/, tall: true, slack: 1 });
}

type Tree = { readonly [key: string]: string | Tree };

/** The app's English texts that read otherwise in Bangla (with no value put in). */
function englishOnlyTexts(english: Tree, bangla: Tree): string[] {
  return Object.entries(english).flatMap(([key, text]) => {
    const other = bangla[key]!;
    if (typeof text !== 'string') return englishOnlyTexts(text, other as Tree);
    return text !== other && !text.includes('{{') && /[A-Za-z]{3}/.test(text) ? [text] : [];
  });
}

const englishTexts = englishOnlyTexts(en, bn as Tree);

/** The app's own English texts still drawn on a Bangla screen (a text left out, or not redrawn). */
function englishLeft(page: Page): Promise<string[]> {
  return page.evaluate((texts) => {
    const english = new Set(texts);
    const found = new Set<string>();
    for (const node of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(node.childNodes)
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent ?? '')
        .join('')
        .trim();
      const label = node.getAttribute('aria-label') ?? '';
      for (const text of [own, label]) if (english.has(text)) found.add(text);
    }
    return [...found];
  }, englishTexts);
}

const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** On the screen as a player sees it: in Bangla, accessible, nothing cut off, photographed. */
async function checkScreen(page: Page, name: string): Promise<void> {
  assert.equal(await documentLanguage(page), 'bn', `${name}: the page says it is Bangla`);
  await saveScreenshot(page, `bangla-${name}`);
  assert.deepEqual(await cutOffBangla(page), [], `${name}: Bangla texts shown whole`);
  assert.deepEqual(await englishLeft(page), [], `${name}: no English text left`);
  await expectAccessible(page, `${name} in Bangla`);
}

describe('the app in Bangla', () => {
  test('a player switches in Profile and walks sign-in, home, a match, wallet and profile', async () => {
    const { service } = stack();
    await resetService(service.url);
    const { matches } = await apiGet<{ matches: MatchJson[] }>(
      stack(),
      await signInThroughApi(service.apiBase, service.demo),
      '/matches?status=upcoming',
    );
    const probe = await stack().newPage();
    const { page } = probe;
    await page.goto(stack().app);
    await waitForScreen(page, 'login-screen');
    assert.equal(await documentLanguage(page), 'en', 'English on an English browser');
    await signInThroughForm(page, service.demo);
    await waitForScreen(page, 'home-screen');

    await tap(page, 'tab-profile');
    await waitForScreen(page, 'profile-screen');
    await tap(page, 'profile-language');
    await tap(page, 'language-option-bn');
    await waitForText(page, 'ভাষা');
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), languageKey), 'bn');

    // Screens drawn before the switch are drawn again in Bangla.
    await tap(page, 'tab-home');
    await waitForScreen(page, 'home-screen');
    await checkScreen(page, 'home');

    // Remembered on the device: a new start (a full page load) opens in Bangla.
    await page.reload();
    await waitForScreen(page, 'home-screen');
    assert.equal(await documentLanguage(page), 'bn', 'a new start opens in Bangla');

    await tap(page, 'tab-play');
    await waitForScreen(page, 'match-lists-screen');
    await checkScreen(page, 'play');
    await pushPathInApp(page, `/match/${matches[0]!.match_key}`);
    await waitForScreen(page, 'match-screen');
    await checkScreen(page, 'match');
    await page.goBack();

    await tap(page, 'tab-wallet');
    await waitForScreen(page, 'wallet-screen');
    await checkScreen(page, 'wallet');

    await tap(page, 'tab-profile');
    await waitForScreen(page, 'profile-screen');
    await checkScreen(page, 'profile');

    // The choice is the device's: it outlives the player's sign-out.
    await tap(page, 'menu-Log Out');
    await tap(page, 'dialog-Log out');
    await waitForScreen(page, 'login-screen');
    await checkScreen(page, 'sign-in');
    await signInThroughForm(page, service.demo);
    await waitForScreen(page, 'home-screen');

    // And back: English again, exactly as before.
    await tap(page, 'tab-profile');
    await waitForScreen(page, 'profile-screen');
    await tap(page, 'profile-language');
    await tap(page, 'language-option-en');
    await waitForText(page, 'Language');
    assert.equal(await documentLanguage(page), 'en');
    await byTestId(page, 'tab-home').getByText('Home', { exact: true }).waitFor();
    assert.deepEqual(probe.pageErrors.map(String), []);
  });
});

/** Every screen a signed-in player reaches, by its address and the screen it draws. */
const screens: [path: string, screen: string][] = [
  ['/home', 'home-screen'],
  ['/matches', 'match-lists-screen'],
  ['/wallet', 'wallet-screen'],
  ['/shop', 'shop-screen'],
  ['/profile', 'profile-screen'],
  ['/deposit', 'deposit-screen'],
  ['/withdraw', 'withdraw-screen'],
  ['/share', 'share-screen'],
  ['/promo', 'promo-screen'],
  ['/transactions', 'transactions-screen'],
  ['/earn', 'earn-screen'],
  ['/leaderboard', 'leaderboard-screen'],
  ['/notifications', 'notification-centre'],
  ['/support', 'support-screen'],
  ['/refer', 'referral-screen'],
  ['/profile/edit', 'profile-edit-screen'],
  ['/shop/orders', 'shop-orders-screen'],
  ['/account/delete', 'delete-account-screen'],
];

/** Opens each screen in the running app and notes every Bangla text cut off and English left. */
async function walkScreens(page: Page, width: number, list: [string, string][]): Promise<string[]> {
  const failures: string[] = [];
  for (const [path, screen] of list) {
    await pushPathInApp(page, path);
    await waitForScreen(page, screen);
    await saveScreenshot(page, `bangla-${width}${path.replaceAll('/', '-')}`);
    for (const cut of await cutOffBangla(page)) failures.push(`${path}: ${cut}`);
    for (const text of await englishLeft(page)) failures.push(`${path}: English "${text}"`);
  }
  return failures;
}

/** A page in Bangla at the width and text scale 1.15, set before the app's bundle runs. */
async function banglaPage(width: number): Promise<Page> {
  const { page } = await stack().newPage();
  await page.setViewportSize({ width, height: 1400 });
  await page.addInitScript((key) => localStorage.setItem(key, 'bn'), languageKey);
  await atLargestTextScale(page);
  return page;
}

for (const width of [412, 360]) {
  test(`every screen holds in Bangla at ${width} px and text scale 1.15`, async () => {
    const { service } = stack();
    await resetService(service.url);

    const signedOut = await banglaPage(width);
    await signedOut.goto(stack().app);
    await waitForScreen(signedOut, 'login-screen');
    const failures = await walkScreens(signedOut, width, [
      ['/login', 'login-screen'],
      ['/register', 'register-screen'],
      ['/forgot', 'forgot-screen'],
    ]);

    const session = await signInThroughApi(service.apiBase, service.demo);
    const page = await banglaPage(width);
    await seedSession(page, session);
    await page.goto(stack().app);
    await waitForScreen(page, 'home-screen');

    const matchScreens: [string, string][] = [];
    for (const status of ['upcoming', 'live', 'completed']) {
      const path = `/matches?status=${status}`;
      const { matches } = await apiGet<{ matches: MatchJson[] }>(stack(), session, path);
      if (matches[0]) matchScreens.push([`/match/${matches[0].match_key}`, 'match-screen']);
      if (status === 'upcoming') {
        const open = matches.find(
          (match) => !match.joined && match.joined_slots < match.total_slots,
        );
        if (open) matchScreens.push([`/match/${open.match_key}/join`, 'join-wizard-screen']);
      }
      if (status === 'completed') {
        const done = matches.find(
          (match) => (match as { result_published?: boolean }).result_published,
        );
        if (done) matchScreens.push([`/match/${done.match_key}/result`, 'match-result-screen']);
      }
    }
    const { tickets } = await apiGet<{ tickets: { id: number }[] }>(
      stack(),
      session,
      '/support/tickets',
    );
    const more: [string, string][] = [
      ['/diamond', 'shop-screen'],
      ['/legal/privacy', 'legal-screen'],
      ['/developer', 'studio-screen'],
      ...(tickets[0] ? [[`/support/${tickets[0].id}`, 'ticket-screen'] as [string, string]] : []),
    ];
    failures.push(...(await walkScreens(page, width, [...screens, ...matchScreens, ...more])));
    assert.ok(matchScreens.length >= 5, `match screens walked: ${matchScreens.map(([p]) => p)}`);
    assert.deepEqual(failures, []);
  });
}
