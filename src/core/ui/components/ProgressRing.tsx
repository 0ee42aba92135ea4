import { Animated } from 'react-native';

import { useT } from '@/core/i18n';

import { useTurning } from './animation';

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** One full turn takes this long. */
  turnMs?: number;
}

/** An indeterminate progress ring: three quarters of a circle turning continuously. */
export function ProgressRing({ size, strokeWidth, color, turnMs = 900 }: ProgressRingProps) {
  const t = useT();
  const rotate = useTurning(turnMs);
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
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
