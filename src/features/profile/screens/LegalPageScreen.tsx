import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSource, loadErrorText } from '@/core/api/useSource';
import { AppText } from '@/core/ui/AppText';
import { back } from '@/core/router/navigation';
import { AppBar } from '@/core/ui/components/AppBar';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { PageLoader } from '@/core/ui/components/PageLoader';
import { colors } from '@/core/ui/theme';

import { legalTitle, pageText } from '../model';
import { servicePageSource } from '../sources';

/** "/legal/:slug": a text page the service manages, readable before sign-in too. */
export function LegalPageScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  const page = useSource(servicePageSource.get(String(slug ?? '')));
  return (
    <View style={styles.screen} testID="legal-screen">
      <AppBar title={legalTitle(String(slug ?? ''))} onBack={back} />
      {page.state === 'loading' && <PageLoader />}
      {page.state === 'hasError' && (
        <ErrorState message={loadErrorText(page.error)} onRetry={page.refresh} />
      )}
      {page.state === 'hasData' && (
        <ScrollView contentContainerStyle={styles.content}>
          <AppText preset="secondary" style={styles.body} testID="legal-body">
            {pageText(page.data.body)}
          </AppText>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20 },
  body: { color: colors.muted, lineHeight: 13.5 * 1.7 },
});
