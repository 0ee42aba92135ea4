import { useEffect, useMemo, useState, type DependencyList } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useScreenInView } from '../useScreenInView';

/** The browser has no native animation driver; phones run these animations off the JS thread. */
export const useNativeDriver = Platform.OS !== 'web';

/** One `Animated.Value` for the component's lifetime (react-native-web lacks RN's own hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/**
 * Runs an endless animation while the component is shown and its screen is in view, and stops
 * it when either goes: on the web every frame of it is script, style and paint on the page's one
 * thread, which a hidden tab's blinking dot would take from the screen being scrolled.
 */
export function useLoop(create: () => Animated.CompositeAnimation, deps: DependencyList): void {
  const inView = useScreenInView();
  useEffect(() => {
    if (!inView) return;
    const animation = create();
    animation.start();
    return () => animation.stop();
    // The animation is rebuilt only when the caller's inputs or the screen's view change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inView, ...deps]);
}

/**
 * A rotation that turns once every `turnMs`, for as long as the component is shown: the
 * transform value of `{ transform: [{ rotate }] }`.
 */
export function useTurning(turnMs: number): Animated.AnimatedInterpolation<string> {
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
  return useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
}
