/**
 * `npm run build:fonts`: cuts the app's fonts down to what it draws, from the original font files
 * in node_modules, and writes everything that depends on them:
 *
 * - assets/fonts/*.ttf: the text fonts (Latin only) and the icon fonts (only the glyphs named in
 *   src/core/ui/icons/iconNames.ts), embedded in the Android build by expo-font's config plugin;
 * - public/fonts/*.woff2: the same fonts for the browser build, plus a face holding only the
 *   Taka sign from Noto Sans Bengali and one holding the app's emoji from Noto Emoji;
 * - public/index.html: the @font-face rules and preload links between the font markers;
 * - src/core/ui/icons/glyphMaps.ts: the code point of every listed icon.
 *
 * Run it after changing the icon list or a font package; the output is committed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { mappedCodePoints } from './fontCmap';
import {
  appEmoji,
  fontFaceFamilies,
  iconFontFamilies,
  latinRanges,
  takaSign,
  bengaliRanges,
} from '../src/core/ui/fontFaces';
import { communityIconNames, materialIconNames } from '../src/core/ui/icons/iconNames';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded by its CommonJS entry
const prettier = require('prettier') as typeof import('prettier');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS package without types
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'sfnt' | 'woff2'; keepFeatures?: string[] },
) => Promise<Buffer>;

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
const nativeDir = path.join(root, 'assets', 'fonts');
const webDir = path.join(root, 'public', 'fonts');
const indexHtml = path.join(root, 'public', 'index.html');
const glyphMapsFile = path.join(root, 'src', 'core', 'ui', 'icons', 'glyphMaps.ts');
const vectorIcons = path.join(
  modules,
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const takaFamily = 'TakaSign';
const bengaliFamily = 'Bengali';
const emojiFamily = 'AppEmoji';

/** "Rajdhani_600SemiBold" is @expo-google-fonts/rajdhani/600SemiBold/Rajdhani_600SemiBold.ttf. */
function textFontSource(family: string): string {
  const [name, weight] = family.split('_');
  return path.join(modules, '@expo-google-fonts', name.toLowerCase(), weight, `${family}.ttf`);
}

function textOf(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [from, to] of ranges)
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

function unicodeRange(codes: readonly (readonly [number, number])[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  return codes
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

function glyphMap(file: string, names: readonly string[]): Record<string, number> {
  const all = JSON.parse(
    fs.readFileSync(path.join(vectorIcons, 'glyphmaps', file), 'utf8'),
  ) as Record<string, number>;
  const map: Record<string, number> = {};
  for (const name of names) {
    if (typeof all[name] !== 'number') throw new Error(`${file} has no icon named "${name}"`);
    map[name] = all[name];
  }
  return map;
}

interface Face {
  family: string;
  source: string;
  text: string;
  /** Characters the face must map afterwards. */
  required: number[];
  /** OpenType layout features to keep; undefined keeps them all (kerning, ligatures). */
  keepFeatures?: string[];
  /** Written for the Android build too (the Taka face is only for browsers). */
  native: boolean;
  unicodeRange?: string;
  /** Declared under each of these families instead of its own (a fallback for a few characters). */
  sharedBy?: string[];
  /** Preloaded by the page and waited for before the first frame. */
  preload: boolean;
}

async function writeFace(face: Face): Promise<number> {
  const original = fs.readFileSync(face.source);
  const options = { keepFeatures: face.keepFeatures };
  const sfnt = await subsetFont(original, face.text, { ...options, targetFormat: 'sfnt' });
  const mapped = mappedCodePoints(sfnt);
  const missing = face.required.filter((code) => !mapped.has(code));
  if (missing.length) {
    const list = missing.map((code) => `U+${code.toString(16)}`).join(' ');
    throw new Error(`${face.family}: the subset lacks ${list}`);
  }
  const woff2 = await subsetFont(original, face.text, { ...options, targetFormat: 'woff2' });
  if (face.native) fs.writeFileSync(path.join(nativeDir, `${face.family}.ttf`), sfnt);
  fs.writeFileSync(path.join(webDir, `${face.family}.woff2`), woff2);
  return woff2.length;
}

function fontBlock(faces: Face[]): string {
  const url = (family: string) => `/fonts/${family}.woff2`;
  const lines = ['<!-- fonts: written by scripts/build-fonts.ts -->'];
  for (const face of faces.filter((f) => f.preload)) {
    lines.push(
      `<link rel="preload" href="${url(face.family)}" as="font" type="font/woff2" crossorigin />`,
    );
  }
  const rules: string[] = [];
  for (const face of faces) {
    const range = face.unicodeRange ? `unicode-range:${face.unicodeRange};` : '';
    // A preloaded face is usable before the first frame; the others load when first needed.
    const display = face.preload ? 'block' : 'swap';
    for (const family of face.sharedBy ?? [face.family]) {
      rules.push(
        `@font-face{font-family:'${family}';src:url('${url(face.family)}') format('woff2');font-display:${display};${range}}`,
      );
    }
  }
  lines.push(`<style id="app-fonts">\n${rules.join('\n')}\n</style>`);
  lines.push('<!-- fonts: end -->');
  return lines.join('\n');
}

function replaceFontBlock(html: string, block: string): string {
  const start = html.indexOf('<!-- fonts:');
  const endMarker = '<!-- fonts: end -->';
  const end = html.indexOf(endMarker);
  if (start < 0 || end < start) throw new Error(`${indexHtml} has no font markers`);
  return html.slice(0, start) + block + html.slice(end + endMarker.length);
}

async function writeGlyphMaps(
  material: Record<string, number>,
  community: Record<string, number>,
): Promise<void> {
  const entries = (map: Record<string, number>) =>
    Object.entries(map)
      .map(([name, code]) => `  '${name}': 0x${code.toString(16)},`)
      .join('\n');
  const text = [
    '// Written by scripts/build-fonts.ts from the original glyph maps; do not edit.',
    "import type { CommunityIconName, MaterialIconName } from './iconNames';",
    '',
    'export const materialGlyphs: Record<MaterialIconName, number> = {',
    entries(material),
    '};',
    '',
    'export const communityGlyphs: Record<CommunityIconName, number> = {',
    entries(community),
    '};',
    '',
  ].join('\n');
  const config = (await prettier.resolveConfig(glyphMapsFile)) ?? {};
  fs.writeFileSync(
    glyphMapsFile,
    await prettier.format(text, { ...config, filepath: glyphMapsFile }),
  );
}

async function main(): Promise<void> {
  fs.mkdirSync(nativeDir, { recursive: true });
  fs.mkdirSync(webDir, { recursive: true });
  const material = glyphMap('MaterialIcons.json', materialIconNames);
  const community = glyphMap('MaterialCommunityIcons.json', communityIconNames);
  const latin = textOf(latinRanges);
  const textFamilies = fontFaceFamilies.filter(
    (family) => !Object.values<string>(iconFontFamilies).includes(family),
  );
  const bengaliSource = (weight: string) =>
    path.join(
      modules,
      '@fontsource',
      'noto-sans-bengali',
      'files',
      `noto-sans-bengali-bengali-${weight}-normal.woff2`,
    );
  // "Sora_600SemiBold" is weight 600: its Bengali text comes from Noto Sans Bengali's 600.
  const weightOf = (family: string) => family.split('_')[1].slice(0, 3);
  const textWeights = [...new Set(textFamilies.map(weightOf))].sort();
  const latinRequired = [...'0123456789AZaz.,'].map((c) => c.codePointAt(0)!);
  const iconFace = (family: string, file: string, map: Record<string, number>): Face => {
    const codes = Object.values(map);
    return {
      family,
      source: path.join(vectorIcons, 'Fonts', file),
      text: String.fromCodePoint(...codes),
      required: codes,
      keepFeatures: [],
      native: true,
      preload: true,
    };
  };
  const faces: Face[] = [
    ...textFamilies.map((family) => ({
      family,
      source: textFontSource(family),
      text: latin,
      required: latinRequired,
      native: true,
      unicodeRange: unicodeRange(latinRanges),
      preload: true,
    })),
    iconFace(iconFontFamilies.material, 'MaterialIcons.ttf', material),
    iconFace(iconFontFamilies.community, 'MaterialCommunityIcons.ttf', community),
    // The app's fonts have no Bengali: every text family draws "৳" from a one-glyph face that
    // is there before the first frame, and other Bengali text from Noto Sans Bengali in the same
    // weight, which loads the first time such text is shown (at start when Bangla is chosen).
    {
      family: takaFamily,
      source: bengaliSource('600'),
      text: takaSign,
      required: [takaSign.codePointAt(0)!],
      keepFeatures: [],
      native: false,
      unicodeRange: unicodeRange([[0x09f3, 0x09f3]]),
      sharedBy: textFamilies,
      preload: true,
    },
    // A system without an emoji font draws the greeting's waving hand as an empty box: every
    // text family draws the app's few emoji from a face of Noto Emoji (monochrome, so the
    // glyph takes the text's colour), there before the first frame.
    {
      family: emojiFamily,
      source: path.join(
        modules,
        '@expo-google-fonts',
        'noto-emoji',
        '500Medium',
        'NotoEmoji_500Medium.ttf',
      ),
      text: appEmoji,
      required: [...appEmoji].map((c) => c.codePointAt(0)!),
      keepFeatures: [],
      native: false,
      unicodeRange: unicodeRange([...appEmoji].map((c) => [c.codePointAt(0)!, c.codePointAt(0)!])),
      sharedBy: textFamilies,
      preload: true,
    },
    // Bangla text in each weight the app writes with, so a bold heading is not a faked bold.
    ...textWeights.map((weight) => ({
      family: `${bengaliFamily}_${weight}`,
      source: bengaliSource(weight),
      text: textOf(bengaliRanges),
      required: [0x0995, 0x09be],
      native: false,
      unicodeRange: unicodeRange(bengaliRanges),
      sharedBy: textFamilies.filter((family) => weightOf(family) === weight),
      preload: false,
    })),
  ];
  let preloaded = 0;
  for (const face of faces) {
    const size = await writeFace(face);
    if (face.preload) preloaded += size;
    const when = face.preload ? 'preloaded' : 'loaded when first needed';
    console.log(`${face.family.padEnd(24)} ${String(size).padStart(7)} B (woff2, ${when})`);
  }
  console.log(`${'preloaded in all'.padEnd(24)} ${String(preloaded).padStart(7)} B`);
  fs.writeFileSync(
    indexHtml,
    replaceFontBlock(fs.readFileSync(indexHtml, 'utf8'), fontBlock(faces)),
  );
  await writeGlyphMaps(material, community);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
