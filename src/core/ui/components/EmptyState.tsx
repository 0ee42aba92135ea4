/*
 * Shows a centred icon, a title and optional text and buttons where a list or page has no content.
 * The icon pops in on mount, driven by one animated value, while the rest is drawn at once. The
 * retry and action buttons are independent of each other, so a caller may give both, one or
 * neither.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';

import { AppText } from '../AppText';
import { colors, fonts } from '../theme';
import { useAnimatedValue, useNativeDriver } from './animation';
import { AppButton, BzBtn } from './AppButton';
import { AppIcon, type IconName } from './AppIcon';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as no message.
   */
  message?: string;
  /** When given, a "Retry" button runs it. */
  onRetry?: () => void;
  /** The next step the player can take from here, as a button under the text. */
  action?: { label: string; icon?: IconName; onPress: () => void; testID?: string };
}

/** A centred explanation for a list or page with nothing to show. */
export function EmptyState({ icon, title, message, onRetry, action }: EmptyStateProps) {
  const t = useT();
  const grow = useAnimatedValue(0);
  // Runs after mount and again only if `grow` becomes another value, so new text or a new icon
  // does not replay the pop.
  useEffect(() => {
    // The easing overshoots before it settles: halfway, at 150 ms, the scale is already about
    // 1.075, and it ends at exactly 1.
    Animated.timing(grow, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver,
    }).start();
  }, [grow]);

  // The message is chosen with a ternary because `&&` would put an empty string straight into a
  // View, and React Native allows text only inside a Text.
  return (
    <View style={styles.column}>
      <View style={styles.circle}>
        <Animated.View style={{ transform: [{ scale: grow }] }}>
          <AppIcon name={icon} size={32} color={colors.muted} />
        </Animated.View>
      </View>
      <AppText style={styles.title}>{title}</AppText>
      {message ? (
        <AppText preset="secondary" style={styles.message}>
          {message}
        </AppText>
      ) : null}
      {onRetry && (
        <View style={styles.retry}>
          <AppButton
            label={t('common.retry')}
            icon="refresh"
            variant={BzBtn.ghost}
            onPress={onRetry}
          />
        </View>
      )}
      {action && (
        <View style={styles.retry}>
          <AppButton
            label={action.label}
            icon={action.icon}
            variant={BzBtn.primary}
            onPress={action.onPress}
            testID={action.testID}
          />
        </View>
      )}
    </View>
  );
}

/**
 * `flexGrow` lets the column fill a taller parent, which centres the content vertically. The
 * circle's radius is half its 74 side, so the two must change together.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 34,
  },
  circle: {
    width: 74,
    height: 74,
    borderRadius: 37,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: {
    fontFamily: fonts.display.semiBold,
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
  },
  message: { marginTop: 6, textAlign: 'center', lineHeight: 20 },
  retry: { marginTop: 20 },
});
