import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back } from '@/core/router/navigation';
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

import { HistoryTxnRow } from '../components/TxnRows';
import { txnFilterLabels, type TxnFilter } from '../model';
import { historySource } from '../sources';

export function TransactionHistoryScreen() {
  const [filter, setFilter] = useState<TxnFilter>('deposit');
  const choose = (key: TxnFilter) => {
    selectionClick();
    setFilter(key);
  };
  return (
    <View style={styles.screen} testID="transactions-screen">
      <AppBar title="Transaction History" onBack={back} />
      <View style={styles.chips} accessibilityRole="tablist">
        {txnFilterLabels.map(({ key, label }) => {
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
                {label}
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
  const insets = useSafeAreaInsets();
  const label = txnFilterLabels.find((entry) => entry.key === filter)!.label;
  return (
    <LoadedView
      source={historySource.get(filter)}
      loading={<SkeletonList rowCount={4} rowHeight={64} />}
    >
      {(history, view) =>
        history.length === 0 ? (
          <EmptyState icon="receipt-long" title={`No ${label.toLowerCase()} yet`} />
        ) : (
          <FlatList
            data={history}
            keyExtractor={(txn, index) => `${index}-${txn.time}-${txn.ref}`}
            renderItem={({ item, index }) =>
              listEntrance(<HistoryTxnRow txn={item} filter={filter} />, index)
            }
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
            refreshControl={
              <PullToRefresh
                refreshing={false}
                onRefresh={view.refresh}
                tintColor={colors.primary}
              />
            }
          />
        )
      }
    </LoadedView>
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
});
