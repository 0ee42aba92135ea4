import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { keyActivation } from '../accessibility';
import { AppText, type AppTextProps } from '../AppText';
import { colors } from '../theme';

export interface TextLinkProps {
  text: string;
  onPress: () => void;
  /** Text look; the accent colour unless the style names another. */
  preset?: AppTextProps['preset'];
  weight?: AppTextProps['weight'];
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable piece of accent text ("Forgot?", "Create account"): a link named by its text. */
export function TextLink({
  text,
  onPress,
  preset,
  weight,
  textStyle,
  style,
  testID,
}: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      hitSlop={8}
      style={style}
      testID={testID}
      {...keyActivation('link', onPress)}
    >
      <AppText preset={preset} weight={weight} color={colors.accent} style={textStyle}>
        {text}
      </AppText>
    </Pressable>
  );
}
