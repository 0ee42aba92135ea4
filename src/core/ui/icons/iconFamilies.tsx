import { Text, type StyleProp, type TextStyle } from 'react-native';

import { iconFontFamilies } from '../fontFaces';
import { communityGlyphs, materialGlyphs } from './glyphMaps';
import type { CommunityIconName, MaterialIconName } from './iconNames';

export interface IconGlyphProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An icon family drawn as one character of its icon font. The fonts hold only the listed glyphs
 * and are part of the app (embedded on the phone, preloaded by the page), so an icon never waits
 * for a font and the bundle carries no glyph map of icons it does not use.
 */
function iconFamily<Name extends string>(fontFamily: string, glyphs: Record<Name, number>) {
  return function Icon({ name, size = 22, color, style, testID }: IconGlyphProps<Name>) {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        aria-hidden
        testID={testID}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };
}

export const MaterialIcons = iconFamily<MaterialIconName>(
  iconFontFamilies.material,
  materialGlyphs,
);
export const MaterialCommunityIcons = iconFamily<CommunityIconName>(
  iconFontFamilies.community,
  communityGlyphs,
);
