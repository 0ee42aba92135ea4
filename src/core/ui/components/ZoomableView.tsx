/*
 * Turns touches into a scale and two offsets held in shared values, from which an animated style
 * draws the content. Each gesture works out the zoom it wants, has the zoom helpers fit it to the
 * measured frame, and writes the result through one function. Gesture callbacks and style run as
 * worklets on the UI thread, so following a finger needs no React render.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampZoom, doubleTapZoom, UNZOOMED, type Size, type ZoomState } from '../zoom';

export interface ZoomableViewProps {
  children: ReactNode;
  testID?: string;
}

/**
 * Holds a picture that a pinch scales, a drag moves while zoomed and a double tap zooms about
 * the tapped point (or shows whole again). It has a gesture root of its own, so it also works
 * inside a modal, which Android draws outside the app's root view.
 */
export function ZoomableView({ children, testID }: ZoomableViewProps) {
  const frame = useSharedValue<Size>({ width: 0, height: 0 });
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue<ZoomState>(UNZOOMED);

  // Updates under a moving finger are written at once so the picture keeps up; only the double
  // tap, which jumps to a new zoom, is eased.
  const show = (zoom: ZoomState, animated: boolean) => {
    'worklet';
    scale.value = animated ? withTiming(zoom.scale, timing) : zoom.scale;
    x.value = animated ? withTiming(zoom.x, timing) : zoom.x;
    y.value = animated ? withTiming(zoom.y, timing) : zoom.y;
  };
  const current = (): ZoomState => {
    'worklet';
    return { scale: scale.value, x: x.value, y: y.value };
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = current();
    })
    .onUpdate((event) => {
      // `event.scale` counts from the start of the pinch, so it multiplies the saved scale;
      // multiplying the current one would compound at every update. Starting at 2, a factor of 1.5
      // asks for 3 before clamping.
      show(clampZoom({ ...current(), scale: start.value.scale * event.scale }, frame.value), false);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      start.value = current();
    })
    .onUpdate((event) => {
      // The translation is the total since the drag began, so it is added to the saved offset: 20
      // plus 30 gives 50 before clamping. The scale is read live, which keeps what a simultaneous
      // pinch has set.
      const moved = {
        scale: scale.value,
        x: start.value.x + event.translationX,
        y: start.value.y + event.translationY,
      };
      show(clampZoom(moved, frame.value), false);
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      show(doubleTapZoom(current(), { x: event.x, y: event.y }, frame.value), true);
    });
  // The first side of the race to activate cancels the other, while pinch and drag may be active
  // together.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // The order matters: with the scale last, the offsets are not multiplied by it, and an `x` of 50
  // moves the picture 50 at any zoom.
  const drawn = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          style={[styles.fill, drawn]}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            frame.value = { width, height };
          }}
          testID={testID}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const timing = { duration: 200 };

const styles = StyleSheet.create({ fill: { flex: 1 } });
