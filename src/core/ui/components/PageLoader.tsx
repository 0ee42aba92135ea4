/*
 * Centres a turning circle with a ProgressRing inside it and an optional message below. The circle
 * and the ring each run their own turn, so the ring's motion combines both.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';

import { AppText } from '../AppText';
import { colors, fonts } from '../theme';
import { useTurning } from './animation';
import { ProgressRing } from './ProgressRing';

export interface PageLoaderProps {
  message?: string;
}

const TURN_MS = 2400;

/** A whole page waiting for its data. */
export function PageLoader({ message }: PageLoaderProps) {
  const t = useT();
  const rotate = useTurning(TURN_MS);
  // The outer view is a single accessible element, labelled by the message. An empty message falls
  // back to the loading text and draws no line.
  return (
    <View
      style={styles.centre}
      testID="page-loader"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={message || t('common.loading')}
    >
      <Animated.View style={[styles.circle, { transform: [{ rotate }] }]}>
        <ProgressRing size={38} strokeWidth={2.6} color={colors.accent} />
      </Animated.View>
      {message ? <AppText style={styles.message}>{message}</AppText> : null}
    </View>
  );
}

/**
 * The circle's 46 less a border of 1 and padding of 3 on both sides leaves 38, exactly the ring's
 * size.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 14, fontFamily: fonts.body.regular, fontSize: 12, color: colors.muted },
});
