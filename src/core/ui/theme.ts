/** The app's one dark theme: colour roles, font families, radii and spacing. */

export const colors = {
  /** Every screen behind its content. */
  background: '#0A0507',
  /** Bottom sheets and the bottom bar. */
  sheet: '#100709',
  /** Text field fill and cards. */
  fieldFill: '#13090C',
  /** Icon circles and skeleton blocks. */
  surface: '#180B0F',
  /** Dialogs, snack bars and ghost buttons. */
  raised: '#221014',
  /** Hairlines, field borders and dividers. */
  border: '#3A1A20',
  text: '#FFF4F4',
  /** Paragraphs and subtitles. */
  textSecondary: '#C4AEB2',
  /** Labels and inactive icons. */
  muted: '#8F767B',
  /** Hints and footers. */
  dim: '#5E4549',
  /** Main actions, focused field border, progress. */
  primary: '#FF1F2D',
  /** Links, the selected tab, gradient titles. */
  accent: '#FF5A4E',
  /** Errors, destructive actions, debit amounts. */
  danger: '#FF5A6E',
  /** Success messages, credit amounts. */
  success: '#38D18B',
  /** Information messages. */
  info: '#4DA3FF',
  /** Prize money, gold buttons, the splash ring. */
  gold: '#FFC233',
  /** Maintenance. */
  amber: '#FFB020',
  white: '#FFFFFF',
} as const;

export type ColorRole = keyof typeof colors;

/** Gradients as colour lists, ready for expo-linear-gradient. */
export const gradients = {
  primaryButton: ['#FF3B3B', '#C1000F'],
  goldButton: ['#FFCB6B', '#E8912A'],
  title: [colors.white, colors.accent],
  silver: [colors.white, '#D9D9E0', '#9C9CA6'],
} as const;

/**
 * Font families, one per loaded weight. Android cannot pick a weight of a custom family through
 * `fontWeight`, so styles name the weight's own family and never set `fontWeight`. The names are
 * the font files' names (assets/fonts on the phone, the page's @font-face rules in the browser,
 * both written by scripts/build-fonts.ts), so they work on web and native alike.
 */
export const fonts = {
  display: {
    medium: 'Rajdhani_500Medium',
    semiBold: 'Rajdhani_600SemiBold',
    bold: 'Rajdhani_700Bold',
  },
  body: {
    regular: 'Sora_400Regular',
    medium: 'Sora_500Medium',
    semiBold: 'Sora_600SemiBold',
    bold: 'Sora_700Bold',
  },
} as const;

export type FontFamilyKind = keyof typeof fonts;
export type FontWeightName = 'regular' | 'medium' | 'semiBold' | 'bold';

/** The family for a kind and weight; a weight the kind does not ship falls back to its nearest. */
export function fontFamily(kind: FontFamilyKind, weight: FontWeightName = 'regular'): string {
  if (kind === 'display') return fonts.display[weight === 'regular' ? 'medium' : weight];
  return fonts.body[weight];
}

export const radii = {
  button: 13,
  field: 13,
  snack: 13,
  card: 16,
  skeleton: 18,
  dialog: 20,
  sheet: 26,
  pill: 999,
} as const;

export const spacing = {
  fieldInsetX: 14,
  fieldInsetY: 15,
  screen: 18,
} as const;

/** `#RRGGBB` plus an opacity from 0 to 1, as `rgba(...)` (works everywhere, unlike 8-digit hex in old engines). */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * A cell of a row of figures that is as wide as its figure, the room left shared out among the
 * cells: a figure that needs more room (a start time, an amount) keeps it, instead of an equal
 * share that cuts it off at narrow widths and larger text.
 */
export const fitsItsFigure = { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' } as const;
