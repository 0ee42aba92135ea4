/*
 * Draws a column of blank blocks, each holding its own copy of a light band, with one looping
 * value moving all the copies together. The width of the rows is measured at layout and kept in
 * state; it sets both the size of the band and how far it travels, so nothing sweeps before the
 * first layout is reported. Assistive technology meets the column as a single progress indicator
 * with a translated label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';

import { colors, radii } from '../theme';
import { useAnimatedValue, useLoop, useNativeDriver } from './animation';

export interface SkeletonListProps {
  rowCount?: number;
  rowHeight?: number;
  /** Space around the list, like the padding of the list it stands in for. */
  inset?: number;
}

const SWEEP_MS = 1400;
const GAP = 12;
const bandColors = [
  colors.surface,
  colors.surface,
  colors.raised,
  colors.surface,
  colors.surface,
] as const;
/**
 * Paired with `bandColors` by index. On a row 300 wide the glow spans 105 to 195 and peaks at 150;
 * outside that the band has the block's own colour.
 */
const bandStops = [0, 0.35, 0.5, 0.65, 1] as const;

/** Placeholder rows with a light band sweeping across them while the real list loads. */
export function SkeletonList({ rowCount = 6, rowHeight = 72, inset = 16 }: SkeletonListProps) {
  const t = useT();
  // The laid-out width less the inset on both sides: 360 with an inset of 16 gives 328. Zero means
  // not measured yet and holds the band back.
  const [rowWidth, setRowWidth] = useState(0);
  const sweep = useAnimatedValue(0);
  useLoop(
    () =>
      Animated.loop(
        Animated.timing(sweep, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ),
    [],
  );
  // For a width of 300 the band goes from -300 to 300 and covers the row exactly halfway. At both
  // ends it lies outside the clipped block, so the jump back when the loop restarts is not seen.
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-rowWidth, rowWidth],
  });

  return (
    <View
      testID="skeleton-list"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      style={{ padding: inset, gap: GAP }}
      onLayout={(e) => setRowWidth(Math.max(0, e.nativeEvent.layout.width - 2 * inset))}
    >
      {Array.from({ length: rowCount }, (_, index) => (
        <View key={index} testID="skeleton-row" style={[styles.block, { height: rowHeight }]}>
          {rowWidth > 0 && (
            <Animated.View
              style={[StyleSheet.absoluteFill, { width: rowWidth, transform: [{ translateX }] }]}
            >
              <LinearGradient
                colors={bandColors}
                locations={bandStops}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.surface,
    borderRadius: radii.skeleton,
    overflow: 'hidden',
  },
});
