import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { doubleTapZoom, UNZOOMED, type Size } from '../zoom';

export interface ZoomableViewProps {
  children: ReactNode;
  testID?: string;
}

/**
 * The browser's zoomable picture: a double click (a double tap on a touch screen) zooms about
 * the pointed place, another shows the picture whole. Pinching is left to the browser.
 */
export function ZoomableView({ children, testID }: ZoomableViewProps) {
  const frame = useRef<Size>({ width: 0, height: 0 });
  const [zoom, setZoom] = useState(UNZOOMED);
  const toggle = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const tap = { x: event.clientX - box.left, y: event.clientY - box.top };
    setZoom((current) => doubleTapZoom(current, tap, frame.current));
  };
  return (
    <div
      style={{ ...frameStyle, cursor: zoom.scale > 1 ? 'zoom-out' : 'zoom-in' }}
      onDoubleClick={toggle}
      data-testid={testID}
    >
      <View
        style={[
          styles.fill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          frame.current = { width, height };
        }}
      >
        {children}
      </View>
    </div>
  );
}

const frameStyle = {
  display: 'flex',
  flex: 1,
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
