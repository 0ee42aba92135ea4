import { useEffect, useState, type DependencyList } from 'react';
import { Animated, Platform } from 'react-native';

/** The browser has no native animation driver; phones run these animations off the JS thread. */
export const useNativeDriver = Platform.OS !== 'web';

/** One `Animated.Value` for the component's lifetime (react-native-web lacks RN's own hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/** Runs an endless animation while the component is shown and stops it when it goes. */
export function useLoop(create: () => Animated.CompositeAnimation, deps: DependencyList): void {
  useEffect(() => {
    const animation = create();
    animation.start();
    return () => animation.stop();
    // The animation is rebuilt only when the caller's inputs change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
