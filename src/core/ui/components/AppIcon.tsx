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
}

export function AppIcon({ name, size = 22, color = colors.text, style, testID }: AppIconProps) {
  if (typeof name === 'object') {
    return (
      <MaterialCommunityIcons
        name={name.community}
        size={size}
        color={color}
        style={style}
        testID={testID}
      />
    );
  }
  return <MaterialIcons name={name} size={size} color={color} style={style} testID={testID} />;
}
