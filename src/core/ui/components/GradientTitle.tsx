import type { StyleProp, TextStyle } from 'react-native';

import { colors, fonts, gradients } from '../theme';
import { GradientText } from './GradientText';

export interface TitleProps {
  text: string;
  style?: StyleProp<TextStyle>;
  align?: TextStyle['textAlign'];
  testID?: string;
}

const titleLook: TextStyle = { fontFamily: fonts.display.bold, fontSize: 30, letterSpacing: 0.5 };

/** A display title filled from white to the accent colour. */
export function GradientTitle({ text, style, align, testID }: TitleProps) {
  return (
    <GradientText
      text={text}
      colors={gradients.title}
      style={[titleLook, { textAlign: align, color: colors.white }, style]}
      testID={testID}
    />
  );
}

/** A display title filled from white through light silver to grey silver. */
export function SilverTitle({ text, style, align, testID }: TitleProps) {
  return (
    <GradientText
      text={text}
      colors={gradients.silver}
      style={[titleLook, { textAlign: align, color: colors.white }, style]}
      testID={testID}
    />
  );
}
