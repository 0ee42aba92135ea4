import { Animated, Easing } from 'react-native';
import { useAnimatedValue, useLoop, useNativeDriver } from './animation';

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** One full turn takes this long. */
  turnMs?: number;
}

/** An indeterminate progress ring: three quarters of a circle turning continuously. */
export function ProgressRing({ size, strokeWidth, color, turnMs = 900 }: ProgressRingProps) {
  const turn = useAnimatedValue(0);
  useLoop(
    () =>
      Animated.loop(
        Animated.timing(turn, {
          toValue: 1,
          duration: turnMs,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ),
    [turnMs],
  );
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      testID="progress-ring"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
