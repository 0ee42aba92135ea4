import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { keyActivation } from '../accessibility';
import { AppText } from '../AppText';
import { colors } from '../theme';
import { AppIcon } from './AppIcon';

export interface AppCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The sentence beside the box; it is also the checkbox's name. */
  label: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A box with its sentence; the whole row toggles it (tap, Enter or Space). */
export function AppCheckbox({
  checked,
  onChange,
  label,
  color = colors.accent,
  style,
  testID,
}: AppCheckboxProps) {
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={toggle}
      style={[styles.row, style]}
      testID={testID}
      {...keyActivation('checkbox', toggle)}
    >
      <AppIcon name={checked ? 'check-box' : 'check-box-outline-blank'} size={22} color={color} />
      <AppText preset="secondary" style={styles.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  text: { flex: 1 },
});
