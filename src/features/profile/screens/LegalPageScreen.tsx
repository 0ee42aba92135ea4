/*
 * Shows one legal page inside the app's frame: the slug in the route picks both the bar title and
 * the text source, and the page body passes through pageText, so a page without text still shows a
 * line.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { colors } from '@/core/ui/theme';

import { legalTitle, pageText } from '../model';
import { servicePageSource } from '../sources';

/** "/legal/:slug": a text page the service manages, readable before sign-in too. */
export function LegalPageScreen() {
  // legalTitle titles any slug other than "terms" as the privacy policy, a missing one included,
  // while the source is asked for the slug itself.
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // The frame's texts come from the catalogue: drawn again when the language changes.
  useT();
  return (
    <View style={styles.screen} testID="legal-screen">
      <AppBar title={legalTitle(String(slug ?? ''))} onBack={back} />
      <LoadedView source={servicePageSource.get(String(slug ?? ''))}>
        {(page) => (
          <ScrollView contentContainerStyle={styles.content}>
            <AppText preset="secondary" style={styles.body} testID="legal-body">
              {pageText(page.body)}
            </AppText>
          </ScrollView>
        )}
      </LoadedView>
    </View>
  );
}

/**
 * The line height works out at 22.95, which is 1.7 times 13.5.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20 },
  body: { color: colors.muted, lineHeight: 13.5 * 1.7 },
});
