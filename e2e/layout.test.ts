/**
 * How the browser build lays itself out: always a portrait column, whatever the window's shape,
 * and text that follows the browser's text size only within the range the layouts are built for.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { startStackForFile } from './support/stack';
import { byTestId, openSignIn, saveScreenshot, waitForText } from './support/ui';

const stack = startStackForFile();

/** Sets the root element's font size as the browser's text-size setting would, before any script. */
async function setRootFontSize(page: Page, px: string): Promise<void> {
  await page.addInitScript((size: string) => {
    // Init scripts run before the <html> element exists; the document turns "interactive" once
    // it is parsed, before the app's deferred bundle runs. (No named inner functions: tsx would
    // wrap them in a helper the page does not have.)
    document.addEventListener('readystatechange', () => {
      if (document.documentElement) document.documentElement.style.fontSize = size;
    });
  }, px);
}

async function computedFontSize(page: Page, text: string): Promise<number> {
  const size = await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize);
  return parseFloat(size);
}

describe('portrait only', () => {
  test('a landscape window gets a column no wider than it is tall, with the sign-in screen', async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    await page.setViewportSize({ width: 915, height: 412 });
    await openSignIn(probe, stack());
    await waitForText(page, 'WELCOME BACK');

    const frame = await byTestId(page, 'app-frame').boundingBox();
    assert.ok(frame, 'the app frame is laid out');
    assert.ok(
      frame.width <= frame.height,
      `frame ${frame.width}×${frame.height} is not wider than tall`,
    );
    assert.ok(frame.height > 0 && frame.width > 0);

    const screen = await byTestId(page, 'login-screen').boundingBox();
    assert.ok(screen, 'the sign-in screen is laid out');
    assert.ok(
      screen.x >= frame.x - 0.5 && screen.x + screen.width <= frame.x + frame.width + 0.5,
      'the sign-in screen stays inside the column',
    );
    const submit = await byTestId(page, 'login-submit').boundingBox();
    assert.ok(submit && submit.width > 0 && submit.width <= frame.width, 'the button fits');
    assert.deepEqual(probe.pageErrors.map(String), []);
    await saveScreenshot(page, 'sign-in-landscape');
    await expectAccessible(page, 'sign-in, landscape window');
  });
});

describe('text scale', () => {
  // "WELCOME BACK" is 30 at scale 1; the browser's root font size over 16 px is the system scale.
  const cases = [
    { root: '32px', expected: 34.5, why: '200 % is clamped to 1.15' },
    { root: '12.8px', expected: 27, why: '80 % is clamped to 0.9' },
    { root: '18px', expected: 33.75, why: '112.5 % lies inside the range and is followed' },
  ];
  for (const { root, expected, why } of cases) {
    test(`root font size ${root}: heading at ${expected}px (${why})`, async () => {
      const probe = await stack().newPage();
      const { page } = probe;
      await setRootFontSize(page, root);
      await openSignIn(probe, stack());
      await waitForText(page, 'WELCOME BACK');

      const rootSize = await page.evaluate(
        () => getComputedStyle(document.documentElement).fontSize,
      );
      assert.equal(rootSize, root, 'the root font size was in place');
      const size = await computedFontSize(page, 'WELCOME BACK');
      assert.ok(
        Math.abs(size - expected) < 0.01,
        `heading renders at ${size}px, want ${expected}px`,
      );
    });
  }
});

describe('the Taka sign and Bengali text', () => {
  test('every app font family draws "৳" and the Bengali block from faces of their own, even without a Bengali system font', async () => {
    const probe = await stack().newPage();
    await openSignIn(probe, stack());
    // Passed as source text: tsx would wrap a function's inner helpers in code the page lacks.
    const ranges = (await probe.page.evaluate(`Promise.all(
      ['Sora_400Regular', 'Sora_600SemiBold', 'Rajdhani_700Bold'].flatMap((family) =>
        ['\\u09F3', '\\u0995'].map((text) =>
          document.fonts.load('16px ' + family, text).then((faces) => faces.map((f) => f.unicodeRange)),
        ),
      ),
    )`)) as string[][];
    for (let i = 0; i < ranges.length; i += 2) {
      // "৳" from the one-glyph face, there before the first frame; "ক" from Noto Sans Bengali.
      assert.ok(ranges[i].includes('U+9F3'), ranges[i].join());
      assert.ok(
        ranges[i + 1].some((range) => range.includes('U+980-9F2')),
        ranges[i + 1].join(),
      );
    }
    await probe.page.close();
  });
});
