import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isNearEnd } from '@/core/api/pagedList';
import { useT } from '@/core/i18n';
import { BAR_HEIGHT } from '@/core/router/BottomNavBar';
import { push } from '@/core/router/navigation';
import { EmptyState } from '@/core/ui/components/EmptyState';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { listEntrance } from '@/core/ui/components/ListEntrance';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { SkeletonList } from '@/core/ui/components/SkeletonList';
import { colors } from '@/core/ui/theme';

import { cardTarget } from '../displayRules';
import { isMine, type MatchListKey } from '../listController';
import type { Match } from '../model';
import { useMatchList } from '../useMatchList';
import { MatchCard } from './MatchCard';
import { cardFooterOf, cardMetrics } from './matchCardLayout';

/** Only the first rows animate in; rows drawn later while scrolling appear at once. */
const ANIMATED_ROWS = 8;
/**
 * How far beyond the view cards are drawn ahead: FlashList's figure on phones, given on the web
 * too (where its default is twice as far), so the browser build draws what the app does.
 */
const DRAW_DISTANCE_PX = 250;

export function openMatchCard(match: Match): void {
  push(cardTarget(match));
}

const keyOf = (match: Match) => match.key;

/**
 * The recycling list of cards. It is drawn again only when its own props change: a next page
 * starting to load changes the list's state but nothing here, and each draw of the list makes
 * it measure itself and every mounted card.
 */
export const MatchCardList = memo(function MatchCardList({
  items,
  onScroll,
  refreshing,
  onRefresh,
  footer,
  testID,
  bottomSpace,
}: {
  items: readonly Match[];
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  footer?: React.ReactElement | null;
  testID?: string;
  bottomSpace: number;
}) {
  const renderItem = useCallback(({ item, index }: { item: Match; index: number }) => {
    const card = <MatchCard match={item} onOpen={openMatchCard} />;
    return index < ANIMATED_ROWS ? listEntrance(card, index) : card;
  }, []);
  // Props kept stable across renders let the list skip re-rendering when only the paging flags move.
  const contentStyle = useMemo(
    () => [styles.content, { paddingBottom: bottomSpace }],
    [bottomSpace],
  );
  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <PullToRefresh
          refreshing={refreshing ?? false}
          onRefresh={onRefresh}
          tintColor={colors.accent}
        />
      ) : undefined,
    [onRefresh, refreshing],
  );
  return (
    // A recycling list: a card leaving the screen is drawn again with the next match instead of
    // a new one being built, which is what scrolling fast through many matches costs most.
    // Cards of one footer kind share a shape, so they are recycled among themselves.
    <FlashList
      testID={testID}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemType={cardFooterOf}
      drawDistance={DRAW_DISTANCE_PX}
      ListFooterComponent={footer}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={contentStyle}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The body of one list: placeholder, error, empty view or the paged cards. It follows the list
 * itself, so a page arriving redraws only the list and not the screen around it.
 */
export function MatchListBody({ listKey, inShell }: { listKey: MatchListKey; inShell: boolean }) {
  const t = useT();
  const { controller, state } = useMatchList(listKey);
  const insets = useSafeAreaInsets();
  const bottomSpace = insets.bottom + (inShell ? BAR_HEIGHT + 24 : 24);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent)) void controller.loadMore();
    },
    [controller],
  );
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // The same footer element while more pages remain, so a page starting to load redraws nothing.
  const footer = useMemo(
    () =>
      state.hasMore ? (
        <ActivityIndicator testID="match-list-more" color={colors.accent} style={styles.more} />
      ) : null,
    [state.hasMore],
  );

  if (state.items.length === 0) {
    if (state.loading) return <SkeletonList rowCount={4} rowHeight={190} />;
    if (state.error !== undefined) {
      return <ErrorState message={state.error} offline={state.offline} onRetry={refresh} />;
    }
    return (
      <EmptyState
        icon="sports-esports"
        title={t('matches.list.empty.title')}
        message={t(
          isMine(controller.key.status) ? 'matches.list.empty.mine' : 'matches.list.empty.other',
        )}
        onRetry={refresh}
      />
    );
  }
  if (state.error !== undefined && !state.loading) {
    return <ErrorState message={state.error} offline={state.offline} onRetry={refresh} />;
  }
  return (
    <MatchCardList
      testID="match-list"
      items={state.items}
      onScroll={onScroll}
      refreshing={state.loading}
      onRefresh={refresh}
      bottomSpace={bottomSpace}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 6 },
  separator: { height: cardMetrics.separator },
  more: { marginVertical: 18 },
});
