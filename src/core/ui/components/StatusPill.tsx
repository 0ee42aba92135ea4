/*
 * Draws a short uppercase label in a tinted capsule with a small mark before it. A single colour
 * serves the text and the mark at full strength, the outline at 0.45 and the fill at 0.16. The
 * mark is chosen in order: an icon if given, else a blinking dot, else a still one, so `pulsing`
 * has no effect next to an icon.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { sharedStyle } from '../sharedStyle';
import { fonts, radii, withAlpha } from '../theme';
import { useAnimatedValue, useLoop, useNativeDriver } from './animation';
import { AppIcon, type IconName } from './AppIcon';

export interface StatusPillProps {
  label: string;
  /** `#RRGGBB`: the label, the dot and (faded) the fill and outline. */
  color: string;
  /** Shown before the label instead of the dot. */
  icon?: IconName;
  /** The dot blinks while shown ("LIVE"). */
  pulsing?: boolean;
}

export function StatusPill({ label, color, icon, pulsing = false }: StatusPillProps) {
  return (
    <View
      style={[
        styles.pill,
        sharedStyle({
          backgroundColor: withAlpha(color, 0.16),
          borderColor: withAlpha(color, 0.45),
        }),
      ]}
    >
      {icon !== undefined ? (
        <AppIcon name={icon} size={11} color={color} />
      ) : pulsing ? (
        <PulsingDot color={color} />
      ) : (
        <View style={[styles.dot, sharedStyle({ backgroundColor: color })]} />
      )}
      <AppText style={[styles.label, sharedStyle({ color })]}>{label}</AppText>
    </View>
  );
}

/**
 * Length of one fade. The loop has four, so a full blink takes 2800 ms.
 */
const STEP_MS = 700;

/**
 * A component of its own because hooks cannot be called conditionally: this way the value and its
 * loop exist only for pills that blink.
 */
function PulsingDot({ color }: { color: string }) {
  const opacity = useAnimatedValue(0);
  // The sequence ends at 0, where it also begins, so it repeats without a jump. The empty list is
  // enough because the loop reads nothing but the lasting value; a new colour restyles the dot
  // without restarting it.
  useLoop(() => {
    const to = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: STEP_MS,
        useNativeDriver,
      });
    // Fade in, dim to 35 %, then the same backwards: 0 → 1 → 0.35 → 1 → 0.
    return Animated.loop(Animated.sequence([to(1), to(0.35), to(1), to(0)]));
  }, []);
  return (
    <Animated.View testID="pulsing-dot" style={[styles.dot, { backgroundColor: color, opacity }]} />
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: {
    fontFamily: fonts.display.bold,
    fontSize: 10,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
});
