import { fonts } from './theme';

/** The families of the two icon fonts, cut down to the glyphs the app uses (icons/iconNames.ts). */
export const iconFontFamilies = {
  material: 'AppMaterialIcons',
  community: 'AppCommunityIcons',
} as const;

/** Every font face the app draws with; the first screen waits until all of them are usable. */
export const fontFaceFamilies: readonly string[] = [
  ...Object.values(fonts.display),
  ...Object.values(fonts.body),
  ...Object.values(iconFontFamilies),
];

/**
 * The characters the text fonts keep: Basic Latin, Latin-1, general punctuation and the few
 * signs a Latin text also needs. Other characters fall back to the system's fonts; the Taka sign
 * "৳" is drawn from a face of its own (see fonts.web.ts).
 */
export const latinRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
];

export const takaSign = '\u09f3';

/**
 * The emoji the app's own texts draw (the home greeting's waving hand). A system without an
 * emoji font would show an empty box, so the browser build carries these glyphs, from Noto
 * Emoji, under every text family (see fonts.web.ts); phones have an emoji font of their own.
 */
export const appEmoji = '\u{1F44B}';

/**
 * Bengali text other than "৳": the Bengali block, its danda (shared with Devanagari) and the
 * joiners. The browser build draws it from Noto Sans Bengali (see fonts.web.ts).
 */
export const bengaliRanges: readonly (readonly [number, number])[] = [
  [0x0964, 0x0965],
  [0x0980, 0x09f2],
  [0x09f4, 0x09ff],
  [0x200c, 0x200d],
];

/** A Bengali word that asks the browser for the Bengali face (see fonts.web.ts). */
export const bengaliSample = 'বাংলা';
