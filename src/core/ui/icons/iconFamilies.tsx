import { memo } from 'react';
import {
  StyleSheet,
  Text,
  type AccessibilityProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { iconFontFamilies } from '../fontFaces';
import { sharedStyle } from '../sharedStyle';
import { communityGlyphs, materialGlyphs } from './glyphMaps';
import type { CommunityIconName, MaterialIconName } from './iconNames';

export interface IconGlyphProps<Name extends string> extends AccessibilityProps {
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
  const face = StyleSheet.create({
    face: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
  }).face;
  // Registered styles and a memo: icons are drawn by the dozen in list cards, where a fresh
  // style object would be converted into the element's own style attribute on every redraw.
  return memo(function Icon({
    name,
    size = 22,
    color,
    style,
    testID,
    ...accessibility
  }: IconGlyphProps<Name>) {
    // Decorative unless the caller names it (AppIcon's label).
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        aria-hidden={accessibility.accessibilityLabel === undefined}
        {...accessibility}
        testID={testID}
        style={[sharedStyle({ fontSize: size, color }), style, face]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  });
}

export const MaterialIcons = iconFamily<MaterialIconName>(
  iconFontFamilies.material,
  materialGlyphs,
);
export const MaterialCommunityIcons = iconFamily<CommunityIconName>(
  iconFontFamilies.community,
  communityGlyphs,
);
