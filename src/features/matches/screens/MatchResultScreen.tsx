/*
 * Shows the result of one match, or a waiting message as long as it is not published. The screen
 * reads the result itself and hands that view to the loading wrapper, because it also has to look
 * at what was already stored when it opened. If that was an unpublished result, it is discarded
 * once so that a newer one can be fetched. A published result goes to an inner view with the
 * player's own prize, when there is one, above the winners.
 */
import { useLocalSearchParams } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lenientDecimal } from '@/core/api/read';
import { useSource } from '@/core/api/useSource';
import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AnimatedMoney } from '@/core/ui/components/AnimatedMoney';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { EmptyState } from '@/core/ui/components/EmptyState';
import { ListEntrance } from '@/core/ui/components/ListEntrance';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { formatMoney } from '@/core/ui/format';
import { colors, fonts, radii, withAlpha } from '@/core/ui/theme';

import { PositionBadge } from '../components/PositionBadge';
import type { MatchResult } from '../model';
import { resultSource } from '../sources';

/** "/match/:key/result": the player's own result and the winners, once published. */
export function MatchResultScreen() {
  const { key: rawKey } = useLocalSearchParams<{ key: string }>();
  // A missing route parameter becomes an empty string, so reading and discarding both work with
  // the same string key.
  const key = String(rawKey ?? '');
  const t = useT();
  // Read here and passed on as a view, so the check below and the drawn content look at the same
  // state.
  const result = useSource(resultSource.get(key));
  // Takes the key of the result to drop, so the stored results of other matches are left alone.
  const reload = useSetAtom(resultSource.discard);
  const insets = useSafeAreaInsets();
  // A result seen before it was published may be out now: opening the screen asks again.
  const [unpublishedAtOpen] = useState(
    () => result.state === 'hasData' && result.data?.resultPublished === false,
  );
  // The flag is fixed on the first draw and never updated. Following the current result instead
  // would discard again after each answer that is still unpublished, in an endless round of
  // requests. With nothing loaded at opening the flag is false, because the first load already
  // brings a fresh answer.
  useEffect(() => {
    if (unpublishedAtOpen) reload(key);
  }, [unpublishedAtOpen, reload, key]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="match-result-screen">
      <AppBar title={t('matches.result.title')} onBack={back} />
      <LoadedView view={result}>
        {(loaded) =>
          loaded.resultPublished ? (
            <Published result={loaded} bottom={insets.bottom} />
          ) : (
            <EmptyState
              icon="hourglass-empty"
              title={t('matches.result.pendingTitle')}
              message={t('matches.result.pendingMessage')}
            />
          )
        }
      </LoadedView>
    </View>
  );
}

/**
 * The player's own card depends on myPrizeText alone: without it the card is left out, while a
 * prize of "0" still shows it. Missing kills count as 0. The prize arrives as text and is turned
 * into a number for the animated amount.
 */
function Published({ result, bottom }: { result: MatchResult; bottom: number }) {
  const t = useT();
  // Winners appear in the order the result gives them, with no sorting here. Rows are keyed by
  // index, which fits a list that is only displayed; rows that kept state of their own would need
  // a key from the winner. A winner's kills are left out at 0, and an empty list gets a card
  // saying so. The bottom space is the safe area plus 24, so an inset of 34 gives 58.
  return (
    <ScrollView
      // Rows hold no controls, so the list itself takes keyboard focus to be scrolled.
      focusable
      contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
    >
      <AppText size={11.5} letterSpacing={1.2} color={colors.muted}>
        {result.typeName.toUpperCase()}
      </AppText>
      <AppText family="display" weight="bold" size={24}>
        {result.title}
      </AppText>
      {result.myPrizeText !== undefined && (
        <View style={styles.mine} testID="my-result">
          <AppIcon name="military-tech" size={30} color={colors.gold} />
          <View style={styles.flex}>
            <AppText preset="label" color={colors.gold}>
              {t('matches.result.yours')}
            </AppText>
            <AppText weight="semiBold">
              {t('matches.result.kills', { count: result.myKills ?? 0 })}
            </AppText>
          </View>
          <AnimatedMoney value={lenientDecimal(result.myPrizeText)} style={styles.prize} />
        </View>
      )}
      <AppText preset="title" style={styles.sectionTitle}>
        {t('matches.result.winners')}
      </AppText>
      {result.winners.length === 0 ? (
        <View style={styles.card}>
          <AppText color={colors.textSecondary} style={styles.empty}>
            {t('matches.result.noWinners')}
          </AppText>
        </View>
      ) : (
        result.winners.map((winner, index) => (
          <ListEntrance key={index} index={index}>
            <View style={[styles.card, styles.row]} testID="winner-row">
              <PositionBadge position={winner.position} ring />
              <AppText weight="semiBold" numberOfLines={2} style={styles.flex}>
                {winner.inGameName}
              </AppText>
              {winner.kills > 0 && (
                <AppText color={colors.textSecondary}>
                  {t('matches.result.winnerKills', { count: winner.kills })}
                </AppText>
              )}
              <AppText weight="bold" color={colors.gold}>
                {formatMoney(winner.prize)}
              </AppText>
            </View>
          </ListEntrance>
        ))
      )}
    </ScrollView>
  );
}

/**
 * The winner rows and the empty message share the card style. Its inner padding comes from the row
 * or the empty style, because the card itself sets none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 16, gap: 4 },
  mine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    padding: 16,
    borderRadius: radii.card,
    backgroundColor: withAlpha(colors.gold, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(colors.gold, 0.45),
  },
  prize: { fontFamily: fonts.display.bold, fontSize: 28, color: colors.gold },
  sectionTitle: { marginTop: 20, marginBottom: 8 },
  card: {
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  empty: { padding: 16 },
});
