import { StyleSheet, View, type ViewStyle } from 'react-native';

import { sharedStyle } from '../sharedStyle';
import type { FillGradientProps } from './FillGradient';
import { GradientLayers, type GradientLayer } from './GradientLayers';

export type { FillGradientProps, GradientLayer } from './FillGradient';

/**
 * The CSS angle of a gradient from `start` to `end` in a box of the given aspect, the same
 * angle expo-linear-gradient computes once it has measured the box.
 */
export function cssAngle(layer: GradientLayer, aspect: number): number {
  const start = layer.start ?? { x: 0, y: 0 };
  const end = layer.end ?? { x: 0, y: 1 };
  return 90 + (Math.atan2(end.y - start.y, (end.x - start.x) * aspect) * 180) / Math.PI;
}

/** The CSS background of the layers, the top one first as CSS stacks them. */
export function cssGradients(layers: readonly GradientLayer[], aspect: number): string {
  return [...layers]
    .reverse()
    .map((layer) => `linear-gradient(${cssAngle(layer, aspect)}deg, ${layer.colors.join(', ')})`)
    .join(', ');
}

/**
 * With a known aspect one plain box carries every layer as a CSS background: nothing to measure
 * and one element instead of one per layer, which matters in long lists. Without one the
 * gradients are measured, as expo-linear-gradient does.
 */
export function FillGradient({ layers, aspect }: FillGradientProps) {
  const background = aspect === undefined ? undefined : backgroundOf(layers, aspect);
  if (background === undefined) return <GradientLayers layers={layers} />;
  return <View style={[StyleSheet.absoluteFill, background]} />;
}

// Worked out once per set of layers and shape for the whole app, not once per element: a
// recycled list card is redrawn for matches of every type in turn.
const backgrounds = new WeakMap<readonly GradientLayer[], Map<number, ViewStyle>>();

function backgroundOf(layers: readonly GradientLayer[], aspect: number): ViewStyle {
  let byAspect = backgrounds.get(layers);
  if (!byAspect) {
    byAspect = new Map();
    backgrounds.set(layers, byAspect);
  }
  let background = byAspect.get(aspect);
  if (!background) {
    background = sharedStyle({
      backgroundImage: cssGradients(layers, aspect),
    } as unknown as ViewStyle);
    byAspect.set(aspect, background);
  }
  return background;
}
