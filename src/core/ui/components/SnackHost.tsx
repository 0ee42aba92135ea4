/*
 * Shows the snack held in a store outside React near the bottom edge and hands its text to a live
 * region. The host subscribes to the store and renders again when the current snack changes. A
 * snack that carries a notice goes to the notice bar, any other to the plain bar defined here.
 * Both are keyed by the snack's id, so a new snack mounts a fresh bar instead of updating the old
 * one.
 */
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '../AppText';
import {
  currentSnack,
  registerSnackHost,
  subscribeToSnacks,
  type Snack,
  type SnackKind,
} from '../snack';
import { colors, fonts, radii, withAlpha } from '../theme';
import { useAnimatedValue, useNativeDriver } from './animation';
import { AppIcon, type MaterialIconName } from './AppIcon';
import { LiveRegion } from './LiveRegion';
import { NoticeSnackBar } from './NoticeSnackBar';

/**
 * Typed as a `Record` over `SnackKind`, so a kind added there without a look here fails to
 * compile.
 */
const kindLook: Record<SnackKind, { icon: MaterialIconName; color: string }> = {
  success: { icon: 'check-circle', color: colors.success },
  error: { icon: 'error', color: colors.danger },
  info: { icon: 'info', color: colors.info },
};

export interface SnackHostProps {
  /** Extra space above the bottom edge, e.g. to float above a bottom bar. */
  bottomOffset?: number;
}

/** Draws the current snack; the root application mounts exactly one above all screens. */
export function SnackHost({ bottomOffset = 0 }: SnackHostProps) {
  // React compares snapshots by identity, so `currentSnack` has to return the same object until
  // the snack really changes; a new object on each call would render without end.
  const snack = useSyncExternalStore(subscribeToSnacks, currentSnack, currentSnack);
  // Works without a safe-area provider too (tests, or a host mounted outside it).
  const insets = useContext(SafeAreaInsetsContext);
  // Handed to React directly as the effect: it runs once after mounting, and the function it
  // returns, if any, becomes the cleanup at unmount.
  useEffect(registerSnackHost, []);
  // The region stays mounted while no snack shows, so screen readers hear the next one.
  return (
    <LiveRegion
      announcement={snack && { id: snack.id, text: snack.message }}
      testID="snack-area"
      pointerEvents="box-none"
      style={[styles.area, { bottom: 16 + bottomOffset + (insets?.bottom ?? 0) }]}
    >
      {snack?.notice ? (
        <NoticeSnackBar key={snack.id} notice={snack.notice} />
      ) : (
        snack && <SnackBar key={snack.id} snack={snack} />
      )}
    </LiveRegion>
  );
}

/**
 * The entrance plays once per mount, because the animated value lives as long as the component. A
 * changed `snack` prop alone would swap the text without replaying it, which is why the host's key
 * matters.
 */
function SnackBar({ snack }: { snack: Snack }) {
  const look = kindLook[snack.kind];
  const appear = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(appear, {
      toValue: 1,
      duration: 180,
      useNativeDriver,
    }).start();
  }, [appear]);
  // The same value drives opacity and offset: at 0.5 the bar is half opaque and 6 below its
  // resting place.
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return (
    <Animated.View
      testID="snack"
      style={[
        styles.bar,
        { borderColor: withAlpha(look.color, 0.5), opacity: appear, transform: [{ translateY }] },
      ]}
    >
      <AppIcon name={look.icon} size={19} color={look.color} />
      <AppText style={styles.message}>{snack.message}</AppText>
    </Animated.View>
  );
}

/**
 * `area` has no `bottom` because the host adds it while rendering: an offset of 56 and a safe-area
 * inset of 34 give 16 + 56 + 34 = 106.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 11,
    backgroundColor: colors.raised,
    borderRadius: radii.snack,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.45)',
  },
  message: {
    flex: 1,
    fontFamily: fonts.body.semiBold,
    fontSize: 13.5,
    color: colors.text,
  },
});
