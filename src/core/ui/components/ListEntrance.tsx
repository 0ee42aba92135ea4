import { useEffect, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimatedValue, useNativeDriver } from './animation';

export interface ListEntranceProps {
  /** Position in the list: each row starts 40 ms after the one before it. */
  index: number;
  children: ReactNode;
}

const DURATION_MS = 320;
const STAGGER_MS = 40;
const RISE_FRACTION = 0.08;

/** A list row that fades in and rises by 8 % of its height into place when first drawn. */
export function ListEntrance({ index, children }: ListEntranceProps) {
  const progress = useAnimatedValue(0);
  const rise = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      delay: STAGGER_MS * Math.max(0, index),
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
    // Only the first build animates; a row that moves in the list later stays put.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remaining = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View
      onLayout={(e) => rise.setValue(e.nativeEvent.layout.height * RISE_FRACTION)}
      style={{ opacity: progress, transform: [{ translateY: Animated.multiply(rise, remaining) }] }}
    >
      {children}
    </Animated.View>
  );
}

/** `renderItem={({ item, index }) => listEntrance(<MatchCard match={item} />, index)}`. */
export function listEntrance(row: ReactNode, index: number) {
  return <ListEntrance index={index}>{row}</ListEntrance>;
}
