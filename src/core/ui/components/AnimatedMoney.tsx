import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '../AppText';
import { formatMoney, toNumber } from '../format';

export interface AnimatedMoneyProps {
  /** A number, or the service's text form of one. */
  value: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const COUNT_MS = 600;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** A money amount that counts from its old value to a new one; the first value shows at once. */
export function AnimatedMoney({ value, style, testID }: AnimatedMoneyProps) {
  const target = toNumber(value);
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const startedAt = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / COUNT_MS);
      const next = t === 1 ? target : from + (target - from) * easeOutCubic(t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return (
    <AppText style={style} testID={testID}>
      {formatMoney(shown)}
    </AppText>
  );
}
