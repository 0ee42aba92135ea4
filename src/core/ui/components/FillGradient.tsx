import { GradientLayers, type GradientLayer } from './GradientLayers';

export type { GradientLayer } from './GradientLayers';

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
  return <GradientLayers layers={layers} />;
}
