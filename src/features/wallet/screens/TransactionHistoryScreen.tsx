/*
 * Shows the player's transactions for one chosen filter at a time, as a list that grows page by
 * page. The screen holds just the chosen filter; the body under the chips loads that filter's
 * first page from a source of its own and hands it either to an empty state with a suggested next
 * step or to the list that adds later pages. A tapped row passes its transaction up to the body,
 * which opens the details sheet beside the list. The body is keyed by the filter, so changing the
 * chip mounts it afresh and an open sheet is not carried over.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';
import { back, go, push } from '@/core/router/navigation';
import { keyActivation } from '@/core/ui/accessibility';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { EmptyState } from '@/core/ui/components/EmptyState';
import { listEntrance } from '@/core/ui/components/ListEntrance';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { SkeletonList } from '@/core/ui/components/SkeletonList';
import { selectionClick } from '@/core/ui/haptics';
import { colors, fonts, radii } from '@/core/ui/theme';

import { TxnDetailsSheet } from '../components/TxnDetailsSheet';
import { HistoryTxnRow } from '../components/TxnRows';
import {
  historyNextStep,
  txnFilters,
  type TxnFilter,
  type TxnPage,
  type WalletTxn,
} from '../model';
import { historySource } from '../sources';
import { useHistoryPages } from '../useHistoryPages';

export function TransactionHistoryScreen() {
  const t = useT();
  const [filter, setFilter] = useState<TxnFilter>('deposit');
  // Shared by touch and keyActivation, so both ways of picking a chip click and switch alike.
  // Picking the selected chip again still clicks, but React skips the equal state and the list
  // stays.
  const choose = (key: TxnFilter) => {
    selectionClick();
    setFilter(key);
  };
  return (
    <View style={styles.screen} testID="transactions-screen">
      <AppBar title={t('wallet.history.title')} onBack={back} />
      <View style={styles.chips} accessibilityRole="tablist">
        {txnFilters.map((key) => {
          const selected = key === filter;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => choose(key)}
              {...keyActivation('tab', () => choose(key))}
              style={[styles.chip, selected && styles.chipSelected]}
              testID={`filter-${key}`}
            >
              <AppText style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
                {t(`wallet.history.filter.${key}`)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <HistoryBody key={filter} filter={filter} />
    </View>
  );
}

function HistoryBody({ filter }: { filter: TxnFilter }) {
  const t = useT();
  const next = historyNextStep(filter);
  // Holds the transaction itself rather than its index, and lives outside LoadedView, so an open
  // sheet keeps its content while the rows reload or grow. Undefined means closed.
  const [shown, setShown] = useState<WalletTxn>();
  return (
    <>
      <LoadedView
        source={historySource.get(filter)}
        loading={<SkeletonList rowCount={4} rowHeight={64} />}
      >
        {(first, view) =>
          first.items.length === 0 ? (
            <EmptyState
              icon="receipt-long"
              title={t(`wallet.history.empty.${filter}`)}
              action={{
                label: next.label,
                icon: next.icon,
                // The model's `tab` flag decides how the step is reached, so a destination that
                // moves into or out of the tabs needs a change in the model alone.
                onPress: () => (next.tab ? go : push)(next.path),
                testID: 'history-next-step',
              }}
            />
          ) : (
            <HistoryRows filter={filter} first={first} onRefresh={view.refresh} onOpen={setShown} />
          )
        }
      </LoadedView>
      {shown && <TxnDetailsSheet txn={shown} onClose={() => setShown(undefined)} />}
    </>
  );
}

/** The rows of a filter: its first page, then the next ones as the player nears the end. */
function HistoryRows({
  filter,
  first,
  onRefresh,
  onOpen,
}: {
  filter: TxnFilter;
  /**
   * The page LoadedView has already fetched. Its length also marks where the entrance animation
   * stops.
   */
  first: TxnPage;
  onRefresh: () => void;
  onOpen: (txn: WalletTxn) => void;
}) {
  const t = useT();
  // Added to the list's own 16 of padding at the bottom, so the last row clears the system bar: an
  // inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // The items start from the page already loaded and later pages are appended, so a first page of
  // 20 and a second of 3 give 23 rows.
  const { state, loadMore } = useHistoryPages(filter, first);
  // The index leads the row key because two transactions may share a time and a reference; this
  // suits a list that grows at its end. The threshold of 0.5 asks for the next page half a list
  // height before the end. The spinner follows `hasMore`, not a running request, so it also stays
  // after a page has failed.
  return (
    <FlatList
      testID="history-list"
      data={state.items}
      keyExtractor={(txn, index) => `${index}-${txn.time}-${txn.ref}`}
      renderItem={({ item, index }) => {
        const row = <HistoryTxnRow txn={item} filter={filter} onPress={() => onOpen(item)} />;
        // The first page animates in; rows of later pages, reached by scrolling, appear at once.
        return index < first.items.length ? listEntrance(row, index) : row;
      }}
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        state.hasMore ? (
          <ActivityIndicator
            testID="history-more"
            accessibilityLabel={t('common.loadingMore')}
            color={colors.accent}
            style={styles.more}
          />
        ) : null
      }
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
      refreshControl={
        <PullToRefresh refreshing={false} onRefresh={onRefresh} tintColor={colors.primary} />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    paddingHorizontal: 16,
    height: 36,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipLabel: { fontFamily: fonts.body.semiBold, fontSize: 13, color: colors.muted },
  chipLabelSelected: { color: colors.white },
  list: { padding: 16 },
  more: { marginVertical: 18 },
});
