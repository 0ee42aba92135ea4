import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_SIZE } from '../accessibility';
import { colors } from '../theme';
import { AppIcon, type IconName } from './AppIcon';

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says: "Back", "Share match", "Copy code", "Show password". */
  label: string;
  onPress?: () => void;
  /** The drawn icon's size; the touch area is at least 48 × 48 around it regardless. */
  size?: number;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  iconTestID?: string;
}

/**
 * An icon-only button. It takes the room of its icon in the layout, while its touch area reaches
 * 48 × 48 around the icon's centre (negative margins), so a small drawing stays as drawn and is
 * still easy to hit. A label is required: it is the button's only name. Leave the touch area
 * room inside the parent: Android does not deliver touches outside a parent's bounds.
 */
export function IconButton({
  icon,
  label,
  onPress,
  size = 22,
  color = colors.text,
  disabled = false,
  style,
  testID,
  iconTestID,
}: IconButtonProps) {
  const inactive = disabled || !onPress;
  const overhang = Math.max(0, (MIN_TOUCH_SIZE - size) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={[
        styles.target,
        { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, margin: -overhang },
        inactive && styles.inactive,
        style,
      ]}
    >
      <AppIcon name={icon} size={size} color={color} testID={iconTestID} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center', borderRadius: MIN_TOUCH_SIZE / 2 },
  inactive: { opacity: 0.45 },
});
