/*
 * Replays a short entrance around its children whenever the step changes, driving opacity and
 * position from one value.
 */
import { useEffect, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { useAnimatedValue, useNativeDriver } from '@/core/ui/components/animation';

import type { JoinStep } from '../../joinRules';

const STEP_MS = 240;

/** Each step's content cross-fades in with a slight slide. */
export function StepTransition({ step, children }: { step: JoinStep; children: ReactNode }) {
  const progress = useAnimatedValue(1);
  useEffect(() => {
    // Going back to 0 first is what makes the entrance run again; otherwise the value would
    // already be at 1.
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: STEP_MS, useNativeDriver }).start();
  }, [step, progress]);
  // Slides from 16 to the right back to 0; halfway, at 0.5, the offset is 8.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>
      {children}
    </Animated.View>
  );
}
