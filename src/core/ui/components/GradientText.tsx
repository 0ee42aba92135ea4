import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '../AppText';

export interface GradientTextProps {
  text: string;
  /** Left-to-right gradient colours, `#RRGGBB`, evenly spaced. */
  colors: readonly string[];
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A screen title: screen readers list it among the headings. */
  heading?: boolean;
}

/**
 * Native phones have no text fill with a gradient without an extra native masking module, so
 * each character takes the gradient's colour at its position. Over a title's width this reads
 * as the same left-to-right sweep, with no native dependency. The browser build fills the
 * glyphs with a real CSS gradient instead (GradientText.web.tsx).
 */
export function GradientText({ text, colors, style, testID, heading }: GradientTextProps) {
  const characters = Array.from(text);
  const last = Math.max(1, characters.length - 1);
  return (
    <AppText
      style={style}
      testID={testID}
      accessibilityLabel={text}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {characters.map((character, index) => (
        <AppText key={index} color={colorAt(colors, index / last)}>
          {character}
        </AppText>
      ))}
    </AppText>
  );
}

/** The colour at `position` (0 to 1) of evenly spaced gradient stops. */
export function colorAt(stops: readonly string[], position: number): string {
  if (stops.length === 1) return stops[0];
  const scaled = Math.min(1, Math.max(0, position)) * (stops.length - 1);
  const index = Math.min(stops.length - 2, Math.floor(scaled));
  const t = scaled - index;
  const [from, to] = [rgb(stops[index]), rgb(stops[index + 1])];
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return `rgb(${mix(from[0], to[0])}, ${mix(from[1], to[1])}, ${mix(from[2], to[2])})`;
}

function rgb(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}
