/**
 * What the browser build's start draws and loads. The home shell of a restored session is drawn
 * in the app's own fonts and icons from its first frame, with no empty boxes, invisible text or
 * fallback font for a moment (the page's state is taken at the very moment the shell enters the
 * page); the start fetches only the first screen's script, the other screens' chunk following
 * once it idles; and the device name, whose user-agent parser costs start-up time, is worked out
 * only when a sign-in sends it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { expectAccessible } from './support/accessibility';
import { seedSession, signInThroughApi } from './support/session';
import { startStackForFile } from './support/stack';
import {
  newPlayer,
  openSignIn,
  registerThroughApi,
  saveScreenshot,
  screenshotDir,
  signInThroughForm,
  tap,
  waitForScreen,
  waitForText,
} from './support/ui';
import { fontFaceFamilies, iconFontFamilies } from '../src/core/ui/fontFaces';

const stack = startStackForFile();

interface FirstFrame {
  /** Every font face of the page with its characters and loading status. */
  faces: { family: string; range: string; status: string }[];
  /** Icons drawn in the frame: their character and computed font family. */
  icons: { code: number; family: string }[];
  /** The computed font family of the bottom bar's labels. */
  labelFamilies: string[];
}

/**
 * Records the page's fonts and the shell's icons and labels when the shell first appears.
 * Source text: tsx would wrap named functions in a helper that the page does not have.
 */
const recordFirstFrame = `(() => {
  const observer = new MutationObserver(() => {
    const shell = document.querySelector('[data-testid="home-shell"]');
    if (!shell || window.__firstFrame) return;
    observer.disconnect();
    const faces = [];
    document.fonts.forEach((face) => faces.push({ family: face.family.replace(/"/g, ''), range: face.unicodeRange, status: face.status }));
    const icons = [];
    const labelFamilies = [];
    for (const element of shell.querySelectorAll('div, span')) {
      if (element.children.length) continue;
      const text = element.textContent || '';
      const code = text.codePointAt(0);
      if (code === undefined) continue;
      const family = getComputedStyle(element).fontFamily.replace(/"/g, '');
      if (code >= 0xe000 && code <= 0xf8ff || code >= 0xf0000) icons.push({ code, family });
      else if (['Home', 'Shop', 'PLAY', 'Wallet', 'Profile'].includes(text)) labelFamilies.push(family);
    }
    window.__firstFrame = { faces, icons, labelFamilies };
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

describe('first frame', () => {
  test('the home shell of a restored session is drawn in loaded app fonts and icon fonts', async () => {
    const session = await signInThroughApi(stack().service.apiBase, stack().service.demo);
    const probe = await stack().newPage();
    await seedSession(probe.page, session);
    await probe.page.addInitScript({ content: recordFirstFrame });
    await probe.page.goto(stack().app);
    await probe.page.waitForFunction(() => '__firstFrame' in window, undefined, {
      timeout: 20_000,
    });
    // As close to the first frame as the browser allows, for people to look at.
    fs.mkdirSync(screenshotDir, { recursive: true });
    await probe.page.screenshot({ path: path.join(screenshotDir, 'first-frame-home-shell.png') });
    const frame = (await probe.page.evaluate(
      () => (window as { __firstFrame?: unknown }).__firstFrame,
    )) as FirstFrame;

    for (const family of fontFaceFamilies) {
      // Bengali text beyond "৳" is drawn from a face that loads when such text is first shown.
      const faces = frame.faces.filter(
        (face) => face.family === family && !face.range.includes('U+980'),
      );
      assert.ok(faces.length > 0, `no face declared for ${family}`);
      assert.deepEqual(
        faces.map((face) => face.status),
        faces.map(() => 'loaded'),
        `${family} not loaded at the first frame`,
      );
    }
    // The greeting's waving hand is drawn from the page's own face, not an empty box.
    const greetingFaces = frame.faces.filter((face) => face.range.includes('U+1F44B'));
    assert.ok(greetingFaces.length > 0, 'no face for the greeting emoji');
    assert.ok(greetingFaces.every((face) => face.status === 'loaded'));
    const iconFamilies = Object.values(iconFontFamilies) as string[];
    // Home, Shop, Wallet and Profile, and the game controller of PLAY.
    assert.equal(frame.icons.length, 5, JSON.stringify(frame.icons));
    for (const icon of frame.icons) assert.ok(iconFamilies.includes(icon.family), icon.family);
    assert.equal(frame.labelFamilies.length, 5, JSON.stringify(frame.labelFamilies));
    for (const family of frame.labelFamilies) assert.ok(fontFaceFamilies.includes(family), family);

    assert.deepEqual(probe.pageErrors.map(String), []);
    await probe.page.close();
  });
});

const SCREENS_CHUNK = /\/deferredScreenModules-[0-9a-f]+\.js$/;

/** Notes, inside the page, whether a screen ever showed the loader of a chunk still on its way. */
const recordChunkLoader = `(() => {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="deferred-screen"]')) window.__chunkLoaderShown = true;
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

describe('screen chunks', () => {
  test('the start fetches only its own script; the other screens follow while it idles and open at once', async () => {
    const session = await signInThroughApi(stack().service.apiBase, stack().service.demo);
    const probe = await stack().newPage();
    await seedSession(probe.page, session);
    await probe.page.addInitScript({ content: recordChunkLoader });
    const scripts = () =>
      probe.requests.filter((r) => r.path.endsWith('.js')).map((r) => r.path.split('/').pop());
    await probe.page.goto(stack().app);
    await waitForScreen(probe.page, 'home-shell');
    const atFirstScreen = scripts();
    assert.equal(atFirstScreen.length, 1, atFirstScreen.join());
    assert.match(atFirstScreen[0] ?? '', /^index-/);

    // Fetched and run: the loader removes a chunk's script element once it has run.
    await probe.page.waitForFunction(
      (chunk) =>
        performance.getEntriesByType('resource').some((e) => new RegExp(chunk).test(e.name)) &&
        !document.querySelector('script[src*="deferredScreenModules-"]'),
      SCREENS_CHUNK.source,
      { timeout: 20_000 },
    );
    await tap(probe.page, 'tab-wallet');
    await waitForScreen(probe.page, 'wallet-screen');
    await tap(probe.page, 'tab-profile');
    await waitForScreen(probe.page, 'profile-screen');
    const loaderShown = await probe.page.evaluate(
      () => (window as { __chunkLoaderShown?: boolean }).__chunkLoaderShown === true,
    );
    assert.equal(loaderShown, false, 'a screen waited for its chunk');
    assert.deepEqual(probe.pageErrors.map(String), []);
    await probe.page.close();
  });

  test('offline, a screen whose chunk has not come shows Retry, which opens it once it can', async () => {
    const probe = await stack().newPage();
    let offline = true;
    await probe.page.route(SCREENS_CHUNK, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openSignIn(probe, stack());
    await probe.page.getByRole('link', { name: 'Create account' }).click();
    await waitForText(
      probe.page,
      'This screen could not be loaded. Check your connection and try again.',
    );
    await saveScreenshot(probe.page, 'screen-chunk-offline');
    await expectAccessible(probe.page, 'screen chunk failed');

    offline = false;
    await probe.page.getByRole('button', { name: 'Retry' }).click();
    await waitForScreen(probe.page, 'register-screen');
    assert.deepEqual(probe.pageErrors.map(String), []);
    await probe.page.close();
  });
});

describe('device name', () => {
  test("is not worked out during the start; the sign-in sends the phone's name", async () => {
    const player = newPlayer('device');
    await registerThroughApi(stack().service.apiBase, player);
    const probe = await stack().newPage();
    const cdp = await probe.page.context().newCDPSession(probe.page);
    await cdp.send('Emulation.setUserAgentOverride', {
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
        'Chrome/120.0.0.0 Mobile Safari/537.36',
    });
    const scripts = () =>
      probe.requests.filter((r) => r.path.endsWith('.js')).map((r) => r.path.split('/').pop());
    await openSignIn(probe, stack());
    const atStart = scripts();

    await signInThroughForm(probe.page, player);
    await waitForScreen(probe.page, 'home-shell');
    const [login] = probe.requestsTo('POST', '/auth/login');
    assert.equal(JSON.parse(login.body ?? '{}').device_name, 'Google Pixel 7');
    // The parser came as a script of its own, fetched only for the sign-in.
    assert.equal(scripts().length, atStart.length + 1, scripts().join());
    await probe.page.close();
  });
});
