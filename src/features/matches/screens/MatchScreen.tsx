/*
 * Shows one match, chosen by the key in the route. The source for that key decides which view
 * appears: a loader, an error view with a back button, or the loaded match with a join bar over
 * its scrolling content. Pulling down, Retry and an opened push message all lead to the same write
 * atom, which discards the match and its lobby for that key. The loaded view keeps one piece of
 * state, the height the join bar reports, and uses it to pad the scroll content.
 */
import { useLocalSearchParams } from 'expo-router';
import { atom, useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';
import { useReloadWhenOpenedByMessage } from '@/core/push/messageOpens';
import { back } from '@/core/router/navigation';
import { LoadErrorView, LoadedView } from '@/core/ui/components/LoadedView';
import { PageLoader } from '@/core/ui/components/PageLoader';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { colors } from '@/core/ui/theme';

import { MatchFigures } from '../components/match/MatchFigures';
import { MatchHeader } from '../components/match/MatchHeader';
import { MatchJoinBar } from '../components/match/MatchJoinBar';
import { MatchMetaRow } from '../components/match/MatchMetaRow';
import { MatchTabs } from '../components/match/MatchTabs';
import { RoomCard } from '../components/match/RoomCard';
import { RoundIconButton } from '../components/RoundIconButton';
import type { Match } from '../model';
import { lobbySource, matchSource } from '../sources';

/** "/match/:key": one match in full, with its tabs and join bar. */
export function MatchScreen() {
  const { key: rawKey } = useLocalSearchParams<{ key: string }>();
  // A missing parameter becomes an empty string, so the hooks and the source below always receive
  // a string key.
  const key = String(rawKey ?? '');
  // The atom is a const declared further down; using it here works because the component runs only
  // after the whole module has been evaluated.
  const discard = useSetAtom(discardMatchAndLobby);
  // A message about this match (its room, say) means the cached record is out of date.
  useReloadWhenOpenedByMessage(`/match/${encodeURIComponent(key)}`, () => discard(key));
  return (
    <LoadedView
      source={matchSource.get(key)}
      loading={
        <Frame>
          <PageLoader />
        </Frame>
      }
      error={(error) => (
        <Frame>
          <BackRow />
          <LoadErrorView error={error} onRetry={() => discard(key)} />
        </Frame>
      )}
    >
      {(data, match) => (
        <LoadedMatch
          data={data}
          matchKey={key}
          refreshing={match.refreshing}
          onRefresh={() => discard(key)}
        />
      )}
    </LoadedView>
  );
}

/** The match in full, pulled to refresh its record and lobby. */
function LoadedMatch({
  data,
  matchKey,
  refreshing,
  onRefresh,
}: {
  data: Match;
  matchKey: string;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The join bar floats over the end of the content; its height grows with the player's slots.
  const [barHeight, setBarHeight] = useState(0);
  // The bottom padding is the larger of a floor and the measured bar plus 24. With a bottom inset
  // of 34 the floor is 144, which also serves while the height is still 0; a bar of 150 raises the
  // padding to 174.
  return (
    <View style={styles.screen} testID="match-screen">
      <ScrollView
        contentContainerStyle={{ paddingBottom: Math.max(110 + insets.bottom, barHeight + 24) }}
        refreshControl={
          <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />
        }
      >
        <MatchHeader match={data} top={insets.top} />
        <MatchMetaRow match={data} />
        <MatchFigures match={data} />
        <RoomCard match={data} />
        <MatchTabs match={data} />
      </ScrollView>
      <MatchJoinBar
        match={data}
        matchKey={matchKey}
        bottom={insets.bottom}
        onHeight={setBarHeight}
      />
    </View>
  );
}

/** Pull-to-refresh and Retry: the match and its lobby load again. */
const discardMatchAndLobby = atom(null, (_get, set, key: string) => {
  // Only these two sources are dropped, both under the same key; the slot map and the match lists
  // keep what they hold, unlike after a join.
  set(matchSource.discard, key);
  set(lobbySource.discard, key);
});

/**
 * Pads the top inset itself, because the loading and error views have no match header to receive
 * it.
 */
function Frame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.screen, { paddingTop: insets.top }]}>{children}</View>;
}

function BackRow() {
  const t = useT();
  return (
    <View style={styles.backRow}>
      <RoundIconButton
        icon="arrow-back"
        label={t('common.back')}
        onPress={back}
        testID="match-back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  backRow: { paddingHorizontal: 8, paddingTop: 8 },
});
