import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** One linear gradient; points are fractions of the box, as in expo-linear-gradient. */
export interface GradientLayer {
  colors: readonly [string, string, ...string[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

/** One measured gradient per layer, each filling its parent, the last one on top. */
export function GradientLayers({ layers }: { layers: readonly GradientLayer[] }) {
  return (
    <>
      {layers.map((layer, index) => (
        <LinearGradient
          key={index}
          colors={layer.colors}
          start={layer.start}
          end={layer.end}
          style={StyleSheet.absoluteFill}
        />
      ))}
    </>
  );
}
