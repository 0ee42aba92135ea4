import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { formatCountdown } from '@/core/ui/format';

export interface CountdownTextProps {
  target: Date;
  style?: StyleProp<TextStyle>;
  /** The remaining time in its sentence ("in 2h 05m"); the time alone without it. */
  wording?: (remaining: string) => string;
  finishedText: string;
  finishedStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const SECOND = 1000;

/**
 * A live countdown: the remaining time (in its wording, if given) while at least a whole second
 * is left, then the finished text. Its one-second ticker runs only while it is shown and
 * still counting.
 */
export function CountdownText(props: CountdownTextProps) {
  // A countdown to another moment (a recycled list card drawn for the next match) starts its
  // own clock, so it never shows the time left read for the moment before.
  return <Countdown key={props.target.getTime()} {...props} />;
}

function Countdown({
  target,
  style,
  wording,
  finishedText,
  finishedStyle,
  testID,
}: CountdownTextProps) {
  // Days read in the shown language: a change of language draws the countdown again at once.
  useT();
  const [now, setNow] = useState(() => Date.now());
  const remaining = target.getTime() - now;
  const counting = remaining >= SECOND;

  useEffect(() => {
    if (!counting) return;
    const ticker = setInterval(() => setNow(Date.now()), SECOND);
    return () => clearInterval(ticker);
  }, [counting]);

  return (
    <AppText style={counting ? style : [style, finishedStyle]} testID={testID} numberOfLines={1}>
      {counting ? countdownText(remaining, wording) : finishedText}
    </AppText>
  );
}

function countdownText(remaining: number, wording?: (remaining: string) => string): string {
  const time = formatCountdown(remaining);
  return wording ? wording(time) : time;
}
