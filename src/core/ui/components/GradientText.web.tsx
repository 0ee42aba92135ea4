/*
 * Paints the gradient as the text's background, clips it to the glyphs and makes their own colour
 * transparent.
 */
import type { TextStyle } from 'react-native';

import { AppText } from '../AppText';
import type { GradientTextProps } from './GradientText';

export type { GradientTextProps } from './GradientText';

/** The browser fills the glyphs themselves with the gradient (CSS background-clip: text). */
export function GradientText({ text, colors, style, testID, heading }: GradientTextProps) {
  const fill = {
    backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
    color: 'transparent',
  } as unknown as TextStyle;
  // The fill comes after the caller's style, so a text colour given there, such as GradientTitle's
  // white, can't cover the gradient.
  return (
    <AppText
      style={[style, fill]}
      testID={testID}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {text}
    </AppText>
  );
}
