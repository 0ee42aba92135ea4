/*
 * Shows one ranking at a time, chosen by a row of chips. The selected measure is the screen's only
 * state: it picks the source to load and also decides which figure is printed for each entry. A
 * loaded page goes to the board, which puts the first three entries on the podium and lists the
 * others below. Avatars are shared by both parts, and the crown above first place runs its own
 * endless animation.
 */
import { useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { useAnimatedValue, useLoop, useNativeDriver } from '@/core/ui/components/animation';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { EmptyState } from '@/core/ui/components/EmptyState';
import { ListEntrance } from '@/core/ui/components/ListEntrance';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { PullToRefresh } from '@/core/ui/components/PullToRefresh';
import { SkeletonList } from '@/core/ui/components/SkeletonList';
import { initialOf } from '@/core/ui/format';
import { colors, radii, withAlpha } from '@/core/ui/theme';

import {
  leaderboardSortLabel,
  leaderboardSorts,
  leaderboardValueText,
  podiumColumns,
  type LeaderboardEntry,
  type LeaderboardPage,
  type LeaderboardSort,
} from '../model';
import { leaderboardSource } from '../sources';

/** "/leaderboard": the top players by wins, earnings or kills, with a podium for the first three. */
export function LeaderboardScreen() {
  const t = useT();
  // Each measure has its own source, so pressing a chip changes which page is loaded below and not
  // the order of entries already on screen.
  const [sort, setSort] = useState<LeaderboardSort>('wins');
  const insets = useSafeAreaInsets();

  // Only this part depends on the load. The app bar and chips are drawn outside it, so another
  // measure can be chosen while a page is loading or has failed. The second argument, board,
  // carries the refreshing flag and the refresh action for the pull.
  const body = (
    <LoadedView
      source={leaderboardSource.get(sort)}
      loading={<SkeletonList rowCount={4} rowHeight={62} />}
    >
      {(page, board) =>
        page.entries.length === 0 ? (
          <EmptyState
            icon="leaderboard"
            title={t('leaderboard.empty.title')}
            message={t('leaderboard.empty.message')}
          />
        ) : (
          <ScrollView
            // Rows hold no controls, so the list itself takes keyboard focus to be scrolled.
            focusable
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
            refreshControl={
              <PullToRefresh
                refreshing={board.refreshing}
                onRefresh={board.refresh}
                tintColor={colors.accent}
              />
            }
          >
            <Board page={page} sort={sort} />
          </ScrollView>
        )
      }
    </LoadedView>
  );
  // The top inset pads the whole screen because the app bar stays fixed, while the bottom inset is
  // added inside the scrolled content, so rows can pass under that area and the last one still
  // ends above it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="leaderboard-screen">
      <AppBar title={t('leaderboard.title')} onBack={back} />
      <View style={styles.chips}>
        {leaderboardSorts.map((option) => {
          // Drives the chip's fill, its text colour and the state told to screen readers, so the
          // three cannot disagree.
          const selected = option === sort;
          return (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`sort-${option}`}
              onPress={() => setSort(option)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <AppText
                size={12.5}
                weight="semiBold"
                color={selected ? colors.white : colors.textSecondary}
              >
                {leaderboardSortLabel(option)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {body}
    </View>
  );
}

/**
 * Places come from the order of the entries, not from their rank field: entries[0] stands on first
 * place whatever its rank says, while the rows print the rank as read. With five entries, three go
 * to the podium and two become rows; with three or fewer there are no rows. The caller handles an
 * empty page, so at least one entry is expected here.
 */
function Board({ page, sort }: { page: LeaderboardPage; sort: LeaderboardSort }) {
  const t = useT();
  // The pill tests for undefined, so a rank of 0 is still shown. A podium column is drawn even
  // without an entry, which keeps the others in place: with two entries the right third stays
  // blank. Row keys join rank and index because ranks can repeat, for example when several are
  // absent and read as 0. The index restarts at 0 for the fourth entry, so the rows' entrance
  // order begins with the first row.
  return (
    <View style={styles.board}>
      {page.myRank !== undefined && (
        <View style={styles.rankPill} testID="my-rank">
          <AppIcon name="place" size={16} color={colors.accent} />
          <AppText weight="semiBold">{t('leaderboard.myRank', { rank: page.myRank })}</AppText>
        </View>
      )}
      <View style={styles.podium} testID="podium">
        {podiumColumns(page.entries).map((column) => (
          <View key={column.place} style={styles.podiumColumn}>
            {column.entry && (
              <>
                {column.place === 1 && <Crown />}
                <Avatar
                  entry={column.entry}
                  size={column.place === 1 ? 72 : 56}
                  color={column.color}
                />
                <AppText
                  weight="semiBold"
                  numberOfLines={2}
                  align="center"
                  style={styles.podiumName}
                >
                  {column.entry.name}
                </AppText>
                <AppText weight="bold" size={12.5} color={column.color}>
                  {leaderboardValueText(column.entry, sort)}
                </AppText>
                <View
                  style={[
                    styles.block,
                    {
                      height: column.blockHeight,
                      backgroundColor: withAlpha(column.color, 0.18),
                      borderColor: withAlpha(column.color, 0.5),
                    },
                  ]}
                >
                  <AppText family="display" weight="bold" size={30} color={column.color}>
                    {String(column.place)}
                  </AppText>
                </View>
              </>
            )}
          </View>
        ))}
      </View>
      {page.entries.slice(3).map((entry, index) => (
        <ListEntrance key={`${entry.rank}-${index}`} index={index}>
          <View style={[styles.row, entry.isMe && styles.rowMine]} testID="leaderboard-row">
            <AppText family="display" weight="bold" color={colors.muted} style={styles.rank}>
              {`#${entry.rank}`}
            </AppText>
            <Avatar entry={entry} size={38} color={colors.border} />
            <AppText weight="semiBold" numberOfLines={1} style={styles.flex}>
              {entry.name}
            </AppText>
            <AppText weight="bold" color={colors.gold}>
              {leaderboardValueText(entry, sort)}
            </AppText>
          </View>
        </ListEntrance>
      ))}
    </View>
  );
}

/**
 * Half the size as radius makes the box a circle, and the style's hidden overflow clips the
 * picture to it. Without a picture the name's initial is drawn at 0.4 of the size: 28.8 for the 72
 * of first place, 22.4 for the 56 of the other two. The model leaves out an empty address, so that
 * case shows the initial as well.
 */
function Avatar({ entry, size, color }: { entry: LeaderboardEntry; size: number; color: string }) {
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
      ]}
    >
      {entry.avatarUrl ? (
        <Image source={{ uri: entry.avatarUrl }} style={{ width: size, height: size }} />
      ) : (
        <AppText family="display" weight="bold" size={size * 0.4}>
          {initialOf(entry.name)}
        </AppText>
      )}
    </View>
  );
}

/**
 * Milliseconds for one direction; a full bob up and down takes 1800.
 */
const CROWN_MS = 900;

/** The first place's crown bobs up 3 px and back while the podium is shown. */
function Crown() {
  // The vertical offset in pixels; negative values move the crown up.
  const lift = useAnimatedValue(0);
  useLoop(() => {
    // Builds a new animation at each call, since the sequence needs one for the way up and another
    // for the way down. Both drive the same value.
    const to = (toValue: number) =>
      Animated.timing(lift, {
        toValue,
        duration: CROWN_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    // The sequence ends at 0, where it began, so each repeat starts without a jump.
    return Animated.loop(Animated.sequence([to(-3), to(0)]));
  }, []);
  // A transform leaves the layout alone, so the avatar and name under the crown stay still while
  // it moves.
  return (
    <Animated.View style={{ transform: [{ translateY: lift }] }} testID="podium-crown">
      <AppIcon name="workspace-premium" size={28} color="#FBB03B" />
    </Animated.View>
  );
}

/**
 * The podium aligns its columns at the bottom, so the block heights of 92, 124 and 74 read as
 * steps. Its columns share the width equally, filled or not. The fixed width of rank makes the
 * avatars and names of all rows start at the same place, whether the rank is "#4" or "#12".
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { paddingHorizontal: 16 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  board: { gap: 10 },
  rankPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.accent, 0.14),
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.5),
  },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginTop: 8, marginBottom: 8 },
  podiumColumn: { flex: 1, alignItems: 'center', gap: 4 },
  podiumName: { minHeight: 20 },
  block: {
    alignSelf: 'stretch',
    marginTop: 6,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    paddingTop: 10,
  },
  avatar: {
    borderWidth: 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radii.card,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rowMine: { borderColor: colors.accent },
  rank: { width: 40 },
});
