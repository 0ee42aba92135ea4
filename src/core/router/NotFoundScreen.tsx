/*
 * Draws a translated title and message in the middle of the page, with a link to the splash as the
 * way on; TicketRoute also shows it when the id in the path is no valid ticket id.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { colors, fonts } from '@/core/ui/theme';

/** Shown for a path no screen serves. */
export function NotFoundScreen() {
  const t = useT();
  // The header role lets a screen reader announce the title as a heading.
  return (
    <View style={styles.screen} testID="not-found">
      <AppText accessibilityRole="header" style={styles.title}>
        {t('app.notFound.title')}
      </AppText>
      <AppText style={styles.message}>{t('app.notFound.message')}</AppText>
      <Link href="/splash" style={styles.link}>
        {t('app.notFound.goToStart')}
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontSize: 22, fontFamily: fonts.display.bold },
  message: { color: colors.textSecondary, fontSize: 14, marginTop: 8 },
  link: { color: colors.accent, fontSize: 14, marginTop: 18, fontFamily: fonts.body.semiBold },
});
