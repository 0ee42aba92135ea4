/*
 * Holds the font files the app ships against the icon list, the glyph maps, the fonts they were
 * made from and the web page. Everything is read from disk: the original glyph maps and text fonts
 * from node_modules, the shipped fonts from assets/fonts, the page from public. A font counts as
 * drawing a character when its own character map has the code point, so a list changed without
 * rebuilding the fonts fails here.
 */
import fs from 'fs';
import path from 'path';

import { mappedCodePoints } from '../../../../scripts/fontCmap';
import { fontFaceFamilies, iconFontFamilies, latinRanges } from '../fontFaces';
import { communityGlyphs, materialGlyphs } from './glyphMaps';
import { communityIconNames, materialIconNames } from './iconNames';

// Names used in code are checked against the icon list by the type checker (IconName is made
// of the list); these tests check that the fonts the app ships draw every listed name.
const root = path.join(__dirname, '../../../..');
const originalGlyphMaps = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const readJson = (file: string) =>
  JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
const shippedFont = (family: string) =>
  mappedCodePoints(fs.readFileSync(path.join(root, 'assets/fonts', `${family}.ttf`)));

// The first item of each row fills the title's %s, which is why the callback ignores it.
describe.each([
  [
    'Material Icons',
    materialIconNames,
    materialGlyphs,
    'MaterialIcons.json',
    iconFontFamilies.material,
  ],
  [
    'Material Community Icons',
    communityIconNames,
    communityGlyphs,
    'MaterialCommunityIcons.json',
    iconFontFamilies.community,
  ],
] as const)('%s', (_, names, glyphs, originalMap, family) => {
  test('every listed icon has the code point of the original font', () => {
    const original = readJson(path.join(originalGlyphMaps, originalMap));
    const expected = Object.fromEntries(names.map((name) => [name, original[name]]));
    // The comparison runs both ways, so a glyph left in the map after its name leaves the list
    // fails as well.
    expect(glyphs).toEqual(expected);
  });

  test('the shipped icon font draws every listed icon', () => {
    const drawn = shippedFont(family);
    // Collecting the missing names, rather than asserting one by one, makes a failure print all of
    // them.
    const missing = names.filter((name) => !drawn.has((glyphs as Record<string, number>)[name]));
    expect(missing).toEqual([]);
  });
});

test('every text font keeps all of Latin that its original draws', () => {
  // Ranges include both ends, hence the + 1: 0x20 to 0x7e gives 95 codes, not 94.
  const latin = latinRanges.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i),
  );
  const textFamilies = fontFaceFamilies.filter(
    (family) => !(Object.values(iconFontFamilies) as string[]).includes(family),
  );
  for (const family of textFamilies) {
    // "Name_Weight" is looked up as name/Weight/Name_Weight.ttf; only the package folder is in
    // lower case.
    const [name, weight] = family.split('_');
    const source = `node_modules/@expo-google-fonts/${name.toLowerCase()}/${weight}/${family}.ttf`;
    const original = mappedCodePoints(fs.readFileSync(path.join(root, source)));
    // Latin characters the original never had are not demanded of the shipped font.
    const wanted = latin.filter((code) => original.has(code));
    const drawn = shippedFont(family);
    // The family sits on both sides so that a failure names the font.
    expect({ family, missing: wanted.filter((code) => !drawn.has(code)) }).toEqual({
      family,
      missing: [],
    });
    // Every printable ASCII character, whatever the original has.
    expect(wanted.filter((code) => code <= 0x7e)).toHaveLength(0x7e - 0x20 + 1);
  }
});

test('the page declares and preloads every face from a file that exists', () => {
  const html = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
  for (const family of fontFaceFamilies) {
    const url = `/fonts/${family}.woff2`;
    // Matches the exact text, so even added spaces in the page's font rules fail here.
    expect(html).toContain(`font-family:'${family}';src:url('${url}')`);
    expect(html).toContain(`<link rel="preload" href="${url}"`);
    expect(fs.existsSync(path.join(root, 'public', url))).toBe(true);
  }
});
