import { createContext, memo, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { sharedStyle } from './sharedStyle';
import { useTextScale } from './TextScaleProvider';
import { colors, fontFamily, type FontFamilyKind, type FontWeightName } from './theme';

/** The few text looks screens reach for most; props given next to a preset override it. */
export const textPresets = {
  body: { family: 'body', weight: 'regular', size: 14, color: colors.text },
  secondary: { family: 'body', weight: 'regular', size: 13.5, color: colors.textSecondary },
  caption: { family: 'body', weight: 'regular', size: 12, color: colors.muted },
  title: { family: 'display', weight: 'semiBold', size: 18, color: colors.text },
  heading: { family: 'display', weight: 'bold', size: 24, color: colors.text },
  label: {
    family: 'display',
    weight: 'semiBold',
    size: 10.5,
    color: colors.muted,
    letterSpacing: 1.4,
    uppercase: true,
  },
} satisfies Record<string, TextLook>;

export type TextPreset = keyof typeof textPresets;

interface TextLook {
  family?: FontFamilyKind;
  weight?: FontWeightName;
  size?: number;
  color?: string;
  letterSpacing?: number;
  uppercase?: boolean;
}

export interface AppTextProps extends TextProps, TextLook {
  /** Defaults to `body` for outer text; nested text inherits from its parent instead. */
  preset?: TextPreset;
  align?: TextStyle['textAlign'];
}

/** Bengali letters (not the Taka sign alone, which sits in figures). */
const BENGALI_LETTER = /[\u0980-\u09f2\u09f4-\u09ff]/;

/** True when the text's own words are Bengali; nested texts decide for themselves. */
function isBengali(children: ReactNode): boolean {
  if (typeof children === 'string') return BENGALI_LETTER.test(children);
  return Array.isArray(children) && children.some((child) => isBengali(child));
}

// Nested text inherits family, size and colour from its parent unless it names its own.
const InsideAppText = createContext(false);

/**
 * Every text on screen. Sizes are given unscaled; this applies the app's clamped text scale
 * itself, so the platform's own font scaling is switched off to avoid scaling twice.
 * Memoised, and its style built without intermediate objects: list cards redraw a dozen texts
 * each whenever they are recycled for another item.
 */
export const AppText = memo(function AppText({
  preset,
  family,
  weight,
  size,
  color,
  letterSpacing,
  uppercase,
  align,
  style,
  children,
  ...textProps
}: AppTextProps) {
  const nested = useContext(InsideAppText);
  const scale = useTextScale();
  const base: TextLook | undefined = preset || !nested ? textPresets[preset ?? 'body'] : undefined;
  const lookFamily = family ?? base?.family;
  const lookUppercase = uppercase ?? base?.uppercase;

  const flat: TextStyle = StyleSheet.flatten([
    {
      fontFamily: lookFamily ? fontFamily(lookFamily, weight ?? base?.weight) : undefined,
      fontSize: size ?? base?.size,
      color: color ?? base?.color,
      letterSpacing: letterSpacing ?? base?.letterSpacing,
      textTransform: lookUppercase ? 'uppercase' : undefined,
      textAlign: align,
    },
    style,
  ]);
  // Undefined keys would override inherited values in nested text on some platforms.
  const scaled: Record<string, unknown> = {};
  for (const key in flat) {
    const value = flat[key as keyof TextStyle];
    if (value !== undefined) scaled[key] = value;
  }
  if (flat.fontSize !== undefined) scaled.fontSize = flat.fontSize * scale;
  if (flat.lineHeight !== undefined) scaled.lineHeight = flat.lineHeight * scale;
  // Spacing pulls a Bengali word's joined letters apart: Bangla is set without it.
  if (flat.letterSpacing && isBengali(children)) scaled.letterSpacing = 0;
  // A one-line text in the browser is drawn with "nowrap", which collapses runs of spaces that
  // the phone keeps (a button's "  ·  "); "pre" keeps them and still does not wrap.
  if (Platform.OS === 'web' && textProps.numberOfLines === 1 && scaled.whiteSpace === undefined)
    scaled.whiteSpace = 'pre';

  return (
    <Text {...textProps} allowFontScaling={false} style={sharedStyle(scaled as TextStyle)}>
      <InsideAppText.Provider value>{children}</InsideAppText.Provider>
    </Text>
  );
});
