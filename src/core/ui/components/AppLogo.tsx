import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

const logo = require('../../../../assets/logo.png');

/**
 * The app's logo mark, square. It stands beside the app's name wherever it is shown, so it is
 * decorative unless a label is given.
 */
export function AppLogo({ size, label }: { size: number; label?: string }) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      {...(label
        ? { accessibilityRole: 'image' as const, accessibilityLabel: label }
        : { 'aria-hidden': true })}
    />
  );
}

/** The mark's hexagon, flat side to flat side, as a share of its size (its picture's opaque pixels). */
const FLAT_TO_FLAT = 248 / 312;

/**
 * Draws `children` (laid out over a `size` square) only inside the mark's hexagon, so an effect
 * run over the mark, such as a light sweep, never shows in the picture's transparent corners. A
 * pointy-top hexagon is where three strips as wide as it is meet, turned 0, 60 and 120 degrees;
 * each strip is a view that clips what it holds, and the last one turns the content back.
 */
export function LogoShapeClip({ size, children }: { size: number; children: ReactNode }) {
  const width = size * FLAT_TO_FLAT;
  const length = size * 2;
  const strip: ViewStyle = { position: 'absolute', width, height: length, overflow: 'hidden' };
  const turned = (degrees: number): ViewStyle => ({
    ...strip,
    left: 0,
    top: 0,
    transform: [{ rotate: `${degrees}deg` }],
  });
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[strip, { left: (size - width) / 2, top: (size - length) / 2 }]}>
        <View style={turned(60)}>
          <View style={turned(60)}>
            <View
              style={{
                position: 'absolute',
                width: size,
                height: size,
                left: (width - size) / 2,
                top: (length - size) / 2,
                transform: [{ rotate: '-120deg' }],
              }}
            >
              {children}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}
