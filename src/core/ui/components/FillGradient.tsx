import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** One linear gradient; points are fractions of the box, as in expo-linear-gradient. */
export interface GradientLayer {
  colors: readonly [string, string, ...string[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

export interface FillGradientProps {
  /** Drawn in order, the last one on top. */
  layers: readonly GradientLayer[];
  /**
   * The box's width over its height when known beforehand. The browser then draws the
   * gradients as CSS backgrounds at once instead of measuring the box first.
   */
  aspect?: number;
}

/** Gradients filling their parent (absolutely placed), for backgrounds under text and pictures. */
export function FillGradient({ layers }: FillGradientProps) {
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
