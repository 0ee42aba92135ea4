import { useSegments } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppBar } from '@/core/ui/components/AppBar';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { PageLoader } from '@/core/ui/components/PageLoader';
import { colors } from '@/core/ui/theme';
import { useIsShown } from '@/core/ui/useIsShown';

import { back } from './navigation';

/** A module the browser build fetches on demand, loaded once and kept. */
export interface ModuleChunk<M> {
  /** The module once it has arrived. */
  loaded(): M | undefined;
  /** Fetches it (once; a failed fetch is tried again on the next call). */
  load(): Promise<M>;
}

export function moduleChunk<M>(fetchModule: () => Promise<M>): ModuleChunk<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    loaded: () => module,
    load() {
      pending ??= fetchModule().then(
        (arrived) => (module = arrived),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * A screen whose code is in `chunk`, under the export `name`. Once the chunk has arrived (it is
 * fetched while the first screen idles) the screen is drawn at once, with no loading state;
 * opened earlier, it shows a loader until then, and Retry when the fetch failed (offline).
 */
export function deferredScreen<M, K extends keyof M>(chunk: ModuleChunk<M>, name: K): M[K] {
  function Deferred(props: object) {
    const t = useT();
    const isShown = useIsShown();
    // A tab of the shell keeps the bottom bar; any other screen offers the way back meanwhile.
    const inShell = useSegments()[0] === '(shell)';
    const [state, setState] = useState<'loading' | 'failed' | 'arrived'>('loading');
    const fetchChunk = useCallback(() => {
      setState('loading');
      chunk.load().then(
        () => isShown() && setState('arrived'),
        () => isShown() && setState('failed'),
      );
    }, [isShown]);
    const module = chunk.loaded();
    useEffect(() => {
      if (!chunk.loaded()) fetchChunk();
    }, [fetchChunk]);

    if (module) {
      const Screen = module[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return (
      <View style={styles.frame} testID="deferred-screen">
        {!inShell && <AppBar onBack={back} />}
        <View style={styles.body}>
          {state === 'failed' ? (
            <ErrorState message={t('app.screenLoadFailed')} offline onRetry={fetchChunk} />
          ) : (
            <PageLoader />
          )}
        </View>
      </View>
    );
  }
  Deferred.displayName = `Deferred(${String(name)})`;
  return Deferred as M[K];
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, justifyContent: 'center' },
});
