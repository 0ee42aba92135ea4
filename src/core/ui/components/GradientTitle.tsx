import type { StyleProp, TextStyle } from 'react-native';

import { colors, fonts, gradients } from '../theme';
import { GradientText } from './GradientText';

export interface TitleProps {
  text: string;
  style?: StyleProp<TextStyle>;
  align?: TextStyle['textAlign'];
  testID?: string;
  /** The title of the screen (a heading for screen readers). */
  heading?: boolean;
}

const titleLook: TextStyle = { fontFamily: fonts.display.bold, fontSize: 30, letterSpacing: 0.5 };

/** A display title filled from white to the accent colour. */
export function GradientTitle({ text, style, align, testID, heading }: TitleProps) {
  return (
    <GradientText
      text={text}
      colors={gradients.title}
      style={[titleLook, { textAlign: align, color: colors.white }, style]}
      testID={testID}
      heading={heading}
    />
  );
}

/** A display title filled from white through light silver to grey silver. */
export function SilverTitle({ text, style, align, testID, heading }: TitleProps) {
  return (
    <GradientText
      text={text}
      colors={gradients.silver}
      style={[titleLook, { textAlign: align, color: colors.white }, style]}
      testID={testID}
      heading={heading}
    />
  );
}
