import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { back } from '@/core/router/navigation';
import { AppBar } from '@/core/ui/components/AppBar';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { PageLoader } from '@/core/ui/components/PageLoader';
import { colors } from '@/core/ui/theme';

import { loadErrorText, useSource, type Source } from '@/core/api/useSource';

/**
 * A screen over one source: the app bar with the full-page loader while it loads, the error view
 * whose Retry discards it, or the screen's own content (which brings its own app bar).
 */
export function SourcePage<T>({
  title,
  source,
  testID,
  children,
}: {
  title: string;
  source: Source<T>;
  testID: string;
  children: (data: T) => ReactNode;
}) {
  const view = useSource(source);
  const discard = view.refresh;
  return (
    <View style={styles.screen} testID={testID}>
      {view.state === 'hasData' ? (
        children(view.data)
      ) : (
        <>
          <AppBar title={title} onBack={back} />
          {view.state === 'loading' ? (
            <PageLoader />
          ) : (
            <ErrorState message={loadErrorText(view.error)} onRetry={discard} />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
