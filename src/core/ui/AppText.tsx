import { createContext, useContext } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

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

// Nested text inherits family, size and colour from its parent unless it names its own.
const InsideAppText = createContext(false);

/**
 * Every text on screen. Sizes are given unscaled; this applies the app's clamped text scale
 * itself, so the platform's own font scaling is switched off to avoid scaling twice.
 */
export function AppText({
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
  const base: TextLook = preset || !nested ? textPresets[preset ?? 'body'] : {};
  const look: TextLook = {
    ...base,
    ...defined({ family, weight, size, color, letterSpacing, uppercase }),
  };

  const flat: TextStyle = StyleSheet.flatten([
    {
      fontFamily: look.family ? fontFamily(look.family, look.weight) : undefined,
      fontSize: look.size,
      color: look.color,
      letterSpacing: look.letterSpacing,
      textTransform: look.uppercase ? 'uppercase' : undefined,
      textAlign: align,
    },
    style,
  ]);
  const scaled: TextStyle = {
    ...flat,
    fontSize: flat.fontSize === undefined ? undefined : flat.fontSize * scale,
    lineHeight: flat.lineHeight === undefined ? undefined : flat.lineHeight * scale,
  };

  return (
    <Text {...textProps} allowFontScaling={false} style={sharedStyle(withoutUndefined(scaled))}>
      <InsideAppText.Provider value>{children}</InsideAppText.Provider>
    </Text>
  );
}

function defined<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, v]) => v !== undefined),
  ) as Partial<T>;
}

// Undefined keys would override inherited values in nested text on some platforms.
function withoutUndefined(style: TextStyle): TextStyle {
  return defined(style) as TextStyle;
}
