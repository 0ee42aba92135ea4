/*
 * Draws a tappable button whose colours, background and shadow come from a table keyed by variant.
 * The action and the busy flag together decide whether it takes presses, glows or fades, and
 * whether a ring replaces the icon and text. Two animated values drive the inner body: one follows
 * the finger, the other follows the faded state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '../AppText';
import { colors, fonts, gradients, radii, withAlpha } from '../theme';
import { useAnimatedValue, useNativeDriver } from './animation';
import { AppIcon, type IconName } from './AppIcon';
import { ProgressRing } from './ProgressRing';

/** Button looks. */
export const BzBtn = {
  primary: 'primary',
  ghost: 'ghost',
  danger: 'danger',
  gold: 'gold',
} as const;
// The type shares the name of its members' object, as enumerations do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type BzBtn = (typeof BzBtn)[keyof typeof BzBtn];

/**
 * A look paints its background either with fill, a plain style on the body, or with gradient, a
 * layer laid under the content. The label colour also tints the icon and the busy ring.
 */
interface VariantLook {
  label: string;
  fill?: ViewStyle;
  gradient?: {
    colors: readonly [string, string];
    start: { x: number; y: number };
    end: { x: number; y: number };
  };
  /**
   * A box shadow string, applied only while the button can be pressed, so a busy or inactive
   * button lies flat.
   */
  glow?: string;
}

/**
 * Keyed by every variant, so adding one to BzBtn without a look here fails type checking.
 */
const variantLook: Record<BzBtn, VariantLook> = {
  primary: {
    label: colors.white,
    gradient: { colors: gradients.primaryButton, start: { x: 0, y: 0 }, end: { x: 0, y: 1 } },
    glow: `0px 8px 20px ${withAlpha(colors.primary, 0.38)}`,
  },
  ghost: {
    label: colors.text,
    fill: { backgroundColor: colors.raised, borderWidth: 1, borderColor: colors.border },
  },
  danger: {
    label: colors.danger,
    fill: {
      backgroundColor: withAlpha(colors.danger, 0.12),
      borderWidth: 1,
      borderColor: withAlpha(colors.danger, 0.55),
    },
  },
  gold: {
    label: '#2A1A05',
    gradient: { colors: gradients.goldButton, start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
    glow: `0px 8px 20px ${withAlpha('#FBB03B', 0.34)}`,
  },
};

export interface AppButtonProps {
  label: string;
  /** Without an action the button is inactive and drawn faded. */
  onPress?: () => void;
  variant?: BzBtn;
  icon?: IconName;
  /** Shows a progress ring instead of the content and ignores taps, at full opacity. */
  busy?: boolean;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * The animated body gets this id with "-body" added, so tests can read its opacity and scale
   * apart from the pressable.
   */
  testID?: string;
}

export function AppButton({
  label,
  onPress,
  variant = BzBtn.primary,
  icon,
  busy = false,
  fullWidth = false,
  style,
  testID,
}: AppButtonProps) {
  const look = variantLook[variant];
  // Busy wins over a given action, which blocks a second tap while the first is still running.
  const active = onPress !== undefined && !busy;
  // Only a missing action fades: no onPress gives 0.45, but no onPress with busy gives 1, so a
  // screen may drop its action during work without dimming the ring.
  const targetOpacity = onPress === undefined && !busy ? 0.45 : 1;

  const scale = useAnimatedValue(1);
  // Starts at the target, so a button first drawn inactive appears faded at once; only later
  // changes take the 150 ms fade.
  const opacity = useAnimatedValue(targetOpacity);
  useEffect(() => {
    Animated.timing(opacity, { toValue: targetOpacity, duration: 150, useNativeDriver }).start();
  }, [opacity, targetOpacity]);
  // Scales the inner body and not the pressable, so the touch area keeps its size while the 52
  // high body shrinks to about 50 at 0.96.
  const pressTo = (toValue: number) =>
    Animated.timing(scale, { toValue, duration: 100, useNativeDriver }).start();

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!active}
      aria-busy={busy}
      disabled={!active}
      onPress={onPress}
      onPressIn={() => pressTo(0.96)}
      onPressOut={() => pressTo(1)}
      style={[fullWidth ? styles.fullWidth : styles.contentWidth, style]}
    >
      <Animated.View
        testID={testID ? `${testID}-body` : 'button-body'}
        style={[
          styles.body,
          look.fill,
          active && look.glow ? { boxShadow: look.glow } : undefined,
          { opacity, transform: [{ scale }] },
        ]}
      >
        {look.gradient && (
          <LinearGradient
            colors={look.gradient.colors}
            start={look.gradient.start}
            end={look.gradient.end}
            style={[StyleSheet.absoluteFill, styles.gradient]}
          />
        )}
        {busy ? (
          <ProgressRing size={20} strokeWidth={2.4} color={look.label} />
        ) : (
          <View style={styles.content}>
            {icon !== undefined && <AppIcon name={icon} size={18} color={look.label} />}
            <AppText numberOfLines={1} style={[styles.label, { color: look.label }]}>
              {label}
            </AppText>
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The body does not clip its children, so the gradient layer repeats the corner radius; without
 * it, square corners would show.
 */
const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  // Centred like a content-sized button in a column; a style given by the caller can move it.
  contentWidth: { alignSelf: 'center' },
  body: {
    height: 52,
    borderRadius: radii.button,
    paddingHorizontal: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradient: { borderRadius: radii.button },
  content: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  label: { fontFamily: fonts.display.bold, fontSize: 14.5, letterSpacing: 1.0 },
});
