/*
 * Draws a full-screen centred column: an icon in a tinted circle, a gradient title, a message and
 * a slot for an action. It keeps no state: the caller passes the texts, icon and test ID, and its
 * children land in the slot.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { AppIcon, type IconName } from '@/core/ui/components/AppIcon';
import { GradientTitle } from '@/core/ui/components/GradientTitle';
import { colors, withAlpha } from '@/core/ui/theme';

/** The centred column shared by the maintenance and update screens. */
export function GateLayout(props: {
  testID: string;
  icon: IconName;
  /**
   * Used twice: as given for the icon, and at 0.12 alpha for the circle behind it.
   */
  iconColor: string;
  title: string;
  message: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={props.testID}>
      <View style={[styles.circle, { backgroundColor: withAlpha(props.iconColor, 0.12) }]}>
        <AppIcon name={props.icon} size={40} color={props.iconColor} />
      </View>
      <GradientTitle text={props.title} align="center" heading />
      <AppText preset="secondary" align="center" style={styles.message}>
        {props.message}
      </AppText>
      <View style={styles.action}>{props.children}</View>
    </View>
  );
}

/**
 * The circle is round because its radius, 42, is half its side of 84. The action slot overrides
 * the centring to span the padded width.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    backgroundColor: colors.background,
  },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 22,
  },
  message: { marginTop: 12, lineHeight: 21 },
  action: { alignSelf: 'stretch', marginTop: 28 },
});
