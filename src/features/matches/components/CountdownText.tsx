import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { formatCountdown } from '@/core/ui/format';

export interface CountdownTextProps {
  target: Date;
  style?: StyleProp<TextStyle>;
  prefix?: string;
  finishedText: string;
  finishedStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const SECOND = 1000;

/**
 * A live countdown: prefix + remaining time while at least a whole second is left, then the
 * finished text. Its one-second ticker runs only while it is shown and still counting.
 */
export function CountdownText({
  target,
  style,
  prefix = '',
  finishedText,
  finishedStyle,
  testID,
}: CountdownTextProps) {
  const targetMs = target.getTime();
  // The clock belongs to one moment: a countdown to another (a recycled list card drawn for
  // the next match) starts its own clock at once, so it never shows the time left read for
  // the moment before. Reset here rather than by remounting, which would build a new text.
  const [clock, setClock] = useState(() => ({ targetMs, now: Date.now() }));
  const now = clock.targetMs === targetMs ? clock.now : Date.now();
  if (clock.targetMs !== targetMs) setClock({ targetMs, now });
  const remaining = targetMs - now;
  const counting = remaining >= SECOND;

  useEffect(() => {
    if (!counting) return;
    const ticker = setInterval(() => setClock({ targetMs, now: Date.now() }), SECOND);
    return () => clearInterval(ticker);
  }, [counting, targetMs]);

  return (
    <AppText style={counting ? style : [style, finishedStyle]} testID={testID} numberOfLines={1}>
      {counting ? `${prefix}${formatCountdown(remaining)}` : finishedText}
    </AppText>
  );
}
