import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back } from '@/core/router/navigation';

import { AppText } from '../AppText';
import { colors, fonts } from '../theme';
import { AppIcon } from './AppIcon';

/** A flat app bar: back arrow, a one-line title that is not centred, and optional actions. */
export function AppBar({
  title,
  onBack = back,
  actions,
}: {
  title?: string;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="app-bar-back"
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={22} color={colors.text} />
      </Pressable>
      {title !== undefined && (
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      )}
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: 18,
    fontFamily: fonts.display.semiBold,
    marginLeft: 4,
  },
});
