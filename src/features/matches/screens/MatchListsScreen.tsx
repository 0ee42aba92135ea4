/*
 * Shows match lists by status, either for all types with filter chips or for the one type named in
 * the route. The address, the tabs and the chips all feed one list key, and both the list body and
 * the search overlay read from that key. The status is local state that the address can overrule:
 * a newly asked status is taken over while drawing, and a choice by hand removes it from the
 * address again. The search stays mounted while closed and filters the items of the current key.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSource } from '@/core/api/useSource';
import { useT } from '@/core/i18n';
import { back, clearSearchParam } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { colors, fonts, radii, withAlpha } from '@/core/ui/theme';

import { MatchCardList, MatchListBody } from '../components/MatchListBody';
import { RoundIconButton } from '../components/RoundIconButton';
import { readableTypeCode, searchMatches } from '../displayRules';
import { isMine, listKeyId, type MatchListKey } from '../listController';
import { matchTypesSource } from '../sources';
import { useMatchList } from '../useMatchList';

/**
 * The order here is the order on screen. The entries are constant so that the labels keep their
 * exact translation keys instead of widening to plain strings.
 */
const statusTabs = [
  { status: 'upcoming', label: 'matches.list.tabs.upcoming' },
  { status: 'live', label: 'matches.list.tabs.live' },
  { status: 'completed', label: 'matches.list.tabs.completed' },
  { status: 'mine-upcoming', label: 'matches.list.tabs.mine' },
] as const;

/**
 * The Play tab ("/matches") and the list of one match type ("/matches/:type"). A `status` in the
 * address ("/matches?status=mine-upcoming") opens that tab, also when the Play tab is already
 * mounted; choosing a tab by hand drops it, so the same address opens its tab again next time.
 */
export function MatchListsScreen() {
  const t = useT();
  const params = useLocalSearchParams<{ type?: string; status?: string }>();
  // An empty type, or one that is not a single string, counts as no type, and the screen then acts
  // as the Play tab.
  const routeType = typeof params.type === 'string' && params.type !== '' ? params.type : undefined;
  const inShell = routeType === undefined;
  const insets = useSafeAreaInsets();
  // A status that names no tab gives undefined, and so does one of the player's own lists on a
  // single type's page, where that tab is not offered. The address can therefore never select a
  // tab that is not drawn.
  const asked = statusTabs.find(
    (tab) => tab.status === params.status && (inShell || !isMine(tab.status)),
  )?.status;
  const [status, setStatus] = useState<string>(asked ?? 'upcoming');
  // The last status the address asked for, kept to tell a new request from a redraw with the same
  // address.
  const [lastAsked, setLastAsked] = useState(asked);
  // State is set while drawing, so React draws again at once and the old tab's list is not shown
  // first. The comparison is what ends this: on the next pass both values are equal. With
  // "upcoming" shown and "?status=live" arriving, asked is "live" and lastAsked undefined, so both
  // states become "live".
  if (asked !== lastAsked) {
    setLastAsked(asked);
    // When the status leaves the address, asked turns undefined and only lastAsked follows, so the
    // tab the player has just chosen stays.
    if (asked !== undefined) setStatus(asked);
  }
  // Dropping the status matters for the next visit: it brings lastAsked back to undefined, and the
  // same address then counts as a new request. Without a status in the address there is nothing to
  // drop.
  const choose = (next: string) => {
    setStatus(next);
    if (params.status !== undefined) clearSearchParam('status');
  };
  // Used only in the Play tab, where undefined means all types. On a type's own page the key takes
  // the route's type directly. The choice outlives a change of tab, so the same chip is selected
  // when the chips come back.
  const [typeFilter, setTypeFilter] = useState<string | undefined>(routeType);
  const [searching, setSearching] = useState(false);
  const types = useSource(matchTypesSource);

  // A new object on each draw, so the list body is keyed by its text id instead. Another tab or
  // type gives another id and mounts a fresh body, which keeps the state of one list out of the
  // next.
  const key: MatchListKey = { typeCode: inShell ? typeFilter : routeType, status };

  // Stays undefined until the types have loaded, and also when none of them has the route's code.
  const typeName =
    types.state === 'hasData'
      ? types.data?.find((type) => type.code === routeType)?.name
      : undefined;
  // Until the type's name is known, the title is a readable form of the code from the route, so
  // the header is not empty while the types load.
  const title = inShell ? t('matches.list.title') : (typeName ?? readableTypeCode(routeType));
  const tabs = inShell ? statusTabs : statusTabs.filter((tab) => !isMine(tab.status));
  // Chips are shown in the Play tab only, not over the player's own matches, and not before the
  // types are there. If loading them fails, the lists still work without a filter.
  const showChips = inShell && !status.startsWith('mine') && types.state === 'hasData';

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="match-lists-screen">
      <View style={styles.header}>
        {!inShell && (
          <RoundIconButton
            icon="arrow-back"
            label={t('common.back')}
            onPress={back}
            testID="match-lists-back"
          />
        )}
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <RoundIconButton
          icon="search"
          label={t('matches.list.search')}
          onPress={() => setSearching(true)}
          testID="match-search"
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((tab) => {
          // Compared with the state and not with the address, which no longer holds a status once
          // a tab was pressed.
          const selected = tab.status === status;
          return (
            <Pressable
              key={tab.status}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`status-tab-${tab.status}`}
              onPress={() => choose(tab.status)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <AppText
                family="display"
                weight="bold"
                size={13}
                color={selected ? colors.white : colors.muted}
              >
                {t(tab.label)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {showChips && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          style={styles.chipRow}
        >
          <TypeChip
            label={t('matches.list.allTypes')}
            testID="type-chip-All"
            selected={typeFilter === undefined}
            onPress={() => setTypeFilter(undefined)}
          />
          {(types.data ?? []).map((type) => (
            <TypeChip
              key={type.code}
              label={type.name}
              testID={`type-chip-${type.name}`}
              selected={typeFilter === type.code}
              onPress={() => setTypeFilter(type.code)}
            />
          ))}
        </ScrollView>
      )}
      <View style={styles.body}>
        <MatchListBody key={listKeyId(key)} listKey={key} inShell={inShell} />
      </View>
      <SearchOverlay visible={searching} onClose={() => setSearching(false)} listKey={key} />
    </View>
  );
}

/**
 * Holds no state of its own: the parent decides which chip is selected, and since it compares each
 * chip with one filter value, choosing one releases the other.
 */
function TypeChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
      testID={testID}
    >
      <AppText size={12.5} weight="semiBold" color={selected ? colors.white : colors.textSecondary}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Full-screen search over the list already loaded for the same key; it never asks the service. */
function SearchOverlay({
  visible,
  onClose,
  listKey,
}: {
  visible: boolean;
  onClose: () => void;
  listKey: MatchListKey;
}) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // The overlay is mounted even while hidden, so the text survives closing the search and changing
  // the tab. The clear button empties it.
  const [query, setQuery] = useState('');
  // The key is the one the list body uses, so the search follows the chosen tab and type.
  const { state } = useMatchList(listKey);
  // Worked out again on each draw, so items that arrive while the search is open are filtered too.
  // An empty list and a query without hits both end in the same "no results" view.
  const found = searchMatches(state.items, query);
  // Android's back key reaches a modal through onRequestClose, so it closes the search and leaves
  // the screen below open.
  return (
    <Modal visible={visible} onRequestClose={onClose} animationType="fade" transparent={false}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="match-search-screen">
        <View style={styles.header}>
          <RoundIconButton
            icon="arrow-back"
            label={t('matches.list.closeSearch')}
            onPress={onClose}
            testID="match-search-close"
          />
          <View style={styles.searchField}>
            <AppTextField
              value={query}
              onChangeText={setQuery}
              hint={t('matches.list.search')}
              leadingIcon="search"
              capitalisation="none"
              autoFocus
              testID="match-search-input"
              trailing={
                query !== '' ? (
                  <RoundIconButton
                    icon="close"
                    label={t('matches.list.clearSearch')}
                    onPress={() => setQuery('')}
                    testID="match-search-clear"
                  />
                ) : undefined
              }
            />
          </View>
        </View>
        {found.length === 0 ? (
          <View style={styles.noMatches}>
            <AppIcon name="search-off" size={40} color={colors.muted} />
            <AppText color={colors.textSecondary}>{t('matches.list.noResults')}</AppText>
          </View>
        ) : (
          <MatchCardList
            items={found}
            bottomSpace={insets.bottom + 24}
            testID="match-search-results"
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * The chip row must not grow: a horizontal scroll view would otherwise take a share of the free
 * height that belongs to the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 56,
    gap: 4,
  },
  title: {
    flex: 1,
    fontFamily: fonts.display.bold,
    fontSize: 24,
    color: colors.text,
    marginLeft: 8,
  },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    padding: 4,
    borderRadius: radii.button,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 10 },
  tabSelected: { backgroundColor: colors.primary },
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
  chipSelected: { backgroundColor: withAlpha(colors.primary, 0.85), borderColor: colors.primary },
  body: { flex: 1, paddingTop: 6 },
  searchField: { flex: 1 },
  noMatches: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
});
