import type { StyleProp, TextStyle } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../icons/iconFamilies';
import type { CommunityIconName, MaterialIconName } from '../icons/iconNames';
import { colors } from '../theme';

export { MaterialCommunityIcons, MaterialIcons };
export type { CommunityIconName, MaterialIconName };

/** A Material icon by name, or a Material Community icon as `{ community: name }`. */
export type IconName = MaterialIconName | { community: CommunityIconName };

export interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Icons are decorative and hidden from screen readers; one that carries meaning gets a label. */
  label?: string;
}

export function AppIcon({
  name,
  size = 22,
  color = colors.text,
  style,
  testID,
  label,
}: AppIconProps) {
  // The glyph hides itself from screen readers unless it is named.
  const a11y = label
    ? ({ accessibilityRole: 'image', accessibilityLabel: label } as const)
    : undefined;
  if (typeof name === 'object') {
    return (
      <MaterialCommunityIcons
        name={name.community}
        size={size}
        color={color}
        style={style}
        testID={testID}
        {...a11y}
      />
    );
  }
  return (
    <MaterialIcons name={name} size={size} color={color} style={style} testID={testID} {...a11y} />
  );
}
