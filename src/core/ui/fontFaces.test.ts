/*
 * Checks, by reading files as text, that the browser page can draw the app's emoji. Each text
 * family needs a rule in the page that names the emoji font, and the home header may use only
 * emoji from the declared list.
 */
import fs from 'fs';
import path from 'path';

import { appEmoji, fontFaceFamilies, iconFontFamilies } from './fontFaces';

const root = path.join(__dirname, '../../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const hex = (text: string) => text.codePointAt(0)!.toString(16).toUpperCase();

test("every text family draws the app's emoji from the page's own face", () => {
  const textFamilies = fontFaceFamilies.filter(
    (family) => !(Object.values(iconFontFamilies) as string[]).includes(family),
  );
  for (const family of textFamilies) {
    // Family and font file must stand on the same line of the page; a rule wrapped over several
    // lines would not be found.
    const rule = page
      .split('\n')
      .find((line) => line.includes(`'${family}'`) && line.includes('/fonts/AppEmoji.woff2'));
    expect(rule).toBeDefined();
    for (const emoji of appEmoji) expect(rule).toContain(`U+${hex(emoji)}`);
  }
  expect(page).toContain('<link rel="preload" href="/fonts/AppEmoji.woff2"');
  expect(fs.existsSync(path.join(root, 'public/fonts/AppEmoji.woff2'))).toBe(true);
});

test('the home greeting uses only emoji the page can draw', () => {
  const header = fs.readFileSync(
    path.join(root, 'src/features/home/components/HomeHeader.tsx'),
    'utf8',
  );
  const drawn = header.match(/\p{Extended_Pictographic}/gu) ?? [];
  expect(drawn.length).toBeGreaterThan(0);
  // Spreading splits the string by code point, so an emoji made of two UTF-16 units is compared
  // whole.
  for (const emoji of drawn) expect([...appEmoji]).toContain(emoji);
});
