import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  isOfflineError,
  loadErrorText,
  useSource,
  type Source,
  type SourceReading,
} from '@/core/api/useSource';
import { useT } from '@/core/i18n';

import { colors } from '../theme';
import { AppBar } from './AppBar';
import { ErrorState } from './ErrorState';
import { PageLoader } from './PageLoader';

interface LoadedViewLooks<T> {
  /** What stands in while the source first loads: the page loader unless a skeleton is given. */
  loading?: ReactNode;
  /**
   * What a failed load shows: by default the error view, whose Retry discards the source and
   * loads it again; `'hidden'` shows nothing; a function draws its own look.
   */
  error?: 'hidden' | ((error: unknown, retry: () => void) => ReactNode);
  /**
   * For a screen whose data draws its own app bar: the app bar shown above the loader and the
   * error view. The kit knows no router, so the screen passes the back move.
   */
  bar?: { title: string; onBack: () => void };
  /** The loaded data; the view comes along for pull-to-refresh. */
  children: (data: T, view: SourceReading<T>) => ReactNode;
}

export type LoadedViewProps<T> = LoadedViewLooks<T> &
  (
    | { /** The source to read. */ source: Source<T>; view?: never }
    | {
        /** A view the screen already reads (it needs the data elsewhere too). */ view: SourceReading<T>;
        source?: never;
      }
  );

/**
 * The error view of a failed load: the service's message (or the fixed text for an answer the
 * app could not read), the icon of its kind, and Retry. For a screen that frames it itself.
 */
export function LoadErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Drawn again when the language changes: the fixed text follows it.
  useT();
  return (
    <ErrorState message={loadErrorText(error)} offline={isOfflineError(error)} onRetry={onRetry} />
  );
}

/**
 * One source drawn as the loader, the error view with Retry, or its data. It stands for a
 * whole screen body or for a section inside one.
 */
export function LoadedView<T>(props: LoadedViewProps<T>) {
  if (props.view) return <Loaded {...props} view={props.view} />;
  return <SourceRead {...props} source={props.source} />;
}

function SourceRead<T>({ source, ...looks }: LoadedViewLooks<T> & { source: Source<T> }) {
  const view = useSource(source);
  return <Loaded {...looks} view={view} />;
}

function Loaded<T>({
  view,
  loading,
  error,
  bar,
  children,
}: LoadedViewLooks<T> & { view: SourceReading<T> }) {
  if (view.state === 'hasData') return <>{children(view.data, view)}</>;
  let body: ReactNode;
  if (view.state === 'loading') body = loading === undefined ? <PageLoader /> : loading;
  else if (error === 'hidden') body = null;
  else if (error) body = error(view.error, view.refresh);
  else body = <LoadErrorView error={view.error} onRetry={view.refresh} />;
  if (!bar) return <>{body}</>;
  return (
    <>
      <AppBar title={bar.title} onBack={bar.onBack} />
      {body}
    </>
  );
}

/**
 * A whole screen over one source: while it loads or after it failed, an app bar with the
 * loader or the error view; once loaded, the screen's own content (which brings its own bar).
 */
export function LoadedScreen<T>({
  title,
  onBack,
  source,
  testID,
  children,
}: {
  title: string;
  onBack: () => void;
  source: Source<T>;
  testID: string;
  children: (data: T, view: SourceReading<T>) => ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <LoadedView source={source} bar={{ title, onBack }}>
        {children}
      </LoadedView>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
