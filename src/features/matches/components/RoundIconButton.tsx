/*
 * Draws an icon as a pressable circle with a spoken label.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type IconName } from '@/core/ui/components/AppIcon';
import { colors } from '@/core/ui/theme';

/** A round, borderless icon button of the match screens' top rows (back, search, filter). */
export function RoundIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Read out by screen readers, as the button shows no text of its own.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // hitSlop adds 4 on each side, making the 48-wide button respond across 56.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={styles.iconButton}
    >
      <AppIcon name={icon} size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * The radius is half the side; change them together to keep the circle.
 */
const styles = StyleSheet.create({
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
});
