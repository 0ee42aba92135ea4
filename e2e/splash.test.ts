/**
 * The splash in the browser build: the light sweep over the logo runs only inside the logo's
 * hexagon. Its picture is transparent in the corners of its square, where a sweep clipped to
 * the square showed as a grey band over the page's background.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { decodePng } from './support/pictures';
import { startStackForFile } from './support/stack';
import { byTestId, currentPath, screenshotDir } from './support/ui';

const stack = startStackForFile();

describe('the splash', () => {
  test("the logo's light sweep never shows in the transparent corners of its square", async () => {
    const probe = await stack().newPage();
    const { page } = probe;
    await page.goto(stack().app);
    const sweep = byTestId(page, 'splash-sweep');
    await sweep.waitFor({ state: 'attached' });
    // The logo's square once it has settled at its full size (it grows with an overshoot, and
    // the sweep starts then): two readings in a row at the drawn size of 104.
    const logo = byTestId(page, 'splash-logo');
    const settled = (found: { width: number } | null) =>
      found !== null && Math.abs(found.width - 104) < 0.5;
    let box = await logo.boundingBox();
    let previous = null as typeof box;
    while (!settled(box) || !settled(previous)) {
      await page.waitForTimeout(15);
      previous = box;
      box = await logo.boundingBox();
    }
    if (!box) throw new Error('the logo is not laid out');
    const corner = { width: box.width * 0.12, height: box.height * 0.2 };
    let frames = 0;
    let brightest = 0;
    let background = -1;
    // Only frames taken wholly while the splash is the page: once it moves on, the sign-in
    // screen drawn beneath it shows through as it leaves.
    const splashPath = currentPath(page);
    const onSplash = () => currentPath(page) === splashPath;
    while (onSplash() && frames < 40) {
      const png = await page.screenshot({ clip: box }).catch(() => undefined);
      if (!png || !onSplash()) break;
      const shot = decodePng(png);
      if (frames === 8) {
        fs.mkdirSync(screenshotDir, { recursive: true });
        fs.writeFileSync(path.join(screenshotDir, 'splash-logo.png'), png);
      }
      frames += 1;
      const brightness = (x: number, y: number) => shot.rgb(x, y).reduce((a, b) => a + b, 0);
      if (background < 0) background = brightness(0, 0);
      // The four corners outside the hexagon: left and right, top and bottom.
      for (const [fx, fy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        for (let dy = 0; dy < corner.height; dy += 2) {
          for (let dx = 0; dx < corner.width; dx += 2) {
            const x = Math.round(fx ? shot.width - 1 - dx : dx);
            const y = Math.round(fy ? shot.height - 1 - dy : dy);
            if (dx / corner.width + dy / corner.height < 0.9) {
              brightest = Math.max(brightest, brightness(x, y));
            }
          }
        }
      }
    }
    assert.ok(frames >= 3, `the splash was seen in ${frames} frames`);
    assert.ok(
      brightest <= background + 6,
      `a corner outside the hexagon brightened to ${brightest} over the background's ${background}`,
    );
    assert.deepEqual(probe.pageErrors, []);
    await probe.close();
  });
});
