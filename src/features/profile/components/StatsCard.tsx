/*
 * Shows the player's statistics once their reading has loaded. StatsCard leaves the loading and
 * error states to LoadedView and passes the loaded data to StatsColumns, which turns it into a row
 * of labelled figures.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SourceReading } from '@/core/api/useSource';
import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { formatMoneyShort } from '@/core/ui/format';
import { colors, fitsItsFigure, radii } from '@/core/ui/theme';

import type { PlayerStats } from '../api';

/** Four columns of statistics; an empty space while loading and nothing at all on error. */
export function StatsCard({ stats }: { stats: SourceReading<PlayerStats> }) {
  // An error draws nothing, so the card simply drops out of the profile instead of showing a
  // message or a retry.
  return (
    <LoadedView
      view={stats}
      loading={<View style={styles.placeholder} testID="stats-loading" />}
      error="hidden"
    >
      {(data) => <StatsColumns data={data} />}
    </LoadedView>
  );
}

/**
 * A component of its own, so it runs only with loaded data and needs no checks for absent
 * statistics.
 */
function StatsColumns({ data }: { data: PlayerStats }) {
  const t = useT();
  // The three counts are already texts and are shown as the service sent them; only the prize
  // money is a number and needs formatting. The ids serve as React keys and in the test ids, so
  // they stay the same whatever the language.
  const columns = [
    { id: 'matches', label: t('profile.stats.matches'), value: data.matchesPlayed },
    { id: 'wins', label: t('profile.stats.wins'), value: data.wins },
    { id: 'kills', label: t('profile.stats.kills'), value: data.totalKills },
    {
      id: 'earnings',
      label: t('profile.stats.earnings'),
      value: formatMoneyShort(data.prizeWon),
      gold: true,
    },
  ];
  // A divider goes before each column but the first, giving three for four columns. Each column is
  // one accessible element, read out as label and figure together.
  return (
    <View style={styles.card} testID="stats-card">
      {columns.map((column, index) => (
        <Fragment key={column.id}>
          {index > 0 && <View style={styles.divider} />}
          <View
            style={styles.column}
            accessible
            accessibilityLabel={t('profile.stats.figure', {
              label: column.label,
              value: column.value,
            })}
          >
            <AppText
              family="display"
              weight="bold"
              size={20}
              color={column.gold ? colors.gold : colors.text}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID={`stat-${column.id}`}
            >
              {column.value}
            </AppText>
            <AppText preset="label" size={9.5}>
              {column.label}
            </AppText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The row centres its items, so the divider needs its own stretch to get a height at all.
 */
const styles = StyleSheet.create({
  placeholder: { height: 70 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 14,
  },
  column: {
    ...fitsItsFigure,
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 4,
  },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.border },
});
