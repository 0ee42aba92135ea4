/*
 * Turns a match into a row of four labelled figures split by thin rules. The second figure depends
 * on the match's status, and the others keep the same form throughout. The texts come from shared
 * formatting helpers, and a common wrapper puts the label above whatever content it is given,
 * which is how plain text and a live countdown fit in the same place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { formatMatchTime } from '@/core/ui/dateFormat';
import { formatMoneyShort } from '@/core/ui/format';
import { colors, fitsItsFigure, fonts, radii } from '@/core/ui/theme';

import { feeText } from '../../displayRules';
import { startTimeOf, type Match } from '../../model';
import { CountdownText } from '../CountdownText';

/** Players, start (a countdown while upcoming), entry and prize, side by side. */
export function MatchFigures({ match }: { match: Match }) {
  const t = useT();
  // Only this status gets the countdown; any other, live or completed alike, shows the formatted
  // start time. The choice follows the status and not the clock, so a countdown that runs out
  // stays in place, with the live wording as its finished text, until the match arrives with
  // another status.
  const upcoming = match.status === 'upcoming';
  return (
    <View style={styles.figures}>
      <Figure label={t('matches.match.figures.players')}>
        <AppText style={styles.figureText}>{`${match.joinedSlots}/${match.totalSlots}`}</AppText>
      </Figure>
      <View style={styles.rule} />
      {upcoming ? (
        <Figure label={t('matches.match.figures.startsIn')}>
          <CountdownText
            target={startTimeOf(match)}
            finishedText={t('matches.status.live')}
            style={styles.figureText}
            finishedStyle={{ color: colors.primary }}
            testID="match-countdown"
          />
        </Figure>
      ) : (
        <Figure label={t('matches.match.figures.time')}>
          <AppText style={styles.figureText} numberOfLines={1} testID="match-time">
            {formatMatchTime(match.startAt)}
          </AppText>
        </Figure>
      )}
      <View style={styles.rule} />
      <Figure label={t('matches.match.figures.entry')}>
        <AppText style={styles.figureText}>{feeText(match)}</AppText>
      </Figure>
      <View style={styles.rule} />
      <Figure label={t('matches.match.figures.prize')}>
        <AppText style={[styles.figureText, { color: colors.gold }]}>
          {formatMoneyShort(match.prizePool)}
        </AppText>
      </Figure>
    </View>
  );
}

/**
 * Takes its content as children, because a figure may be a component that updates itself rather
 * than a fixed string.
 */
function Figure({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.figure}>
      <AppText preset="label">{label}</AppText>
      {children}
    </View>
  );
}

/**
 * The rules set a width but no height: the row stretches its children by default, so they grow as
 * tall as the figures. The prize puts its gold after figureText in the style list, which is why it
 * overrides the colour set here.
 */
const styles = StyleSheet.create({
  figures: {
    flexDirection: 'row',
    margin: 16,
    paddingVertical: 14,
    borderRadius: radii.card,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  figure: {
    ...fitsItsFigure,
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 4,
  },
  figureText: { fontFamily: fonts.display.bold, fontSize: 16, color: colors.text },
  rule: { width: 1, backgroundColor: colors.border },
});
