import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';

import { AppText } from '../AppText';
import { colors, fonts } from '../theme';
import { IconButton } from './IconButton';

/**
 * A flat app bar: back arrow and a title that is not centred. The kit knows no router: screens
 * pass the back move (usually the router's `back`).
 */
export function AppBar({
  title,
  onBack,
  actions,
}: {
  title?: string;
  onBack: () => void;
  /** Text or icon actions at the end of the bar. */
  actions?: ReactNode;
}) {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.back}>
        <IconButton
          icon="arrow-back"
          label={t('common.back')}
          onPress={onBack}
          testID="app-bar-back"
        />
      </View>
      {title !== undefined && (
        <AppText accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      )}
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  // Room for the back button's whole touch area (Android cuts touches at a parent's edge).
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: 18,
    fontFamily: fonts.display.semiBold,
    marginLeft: 4,
  },
});
