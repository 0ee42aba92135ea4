/*
 * Draws one match as a large tappable card: picture with a status pill, title, prize and fee, then
 * a footer with the players, the start and a chip. Whether the match is live decides the pill and
 * the footer's middle text, while the chip is worked out separately from the player's own entry
 * and the free slots. The countdown keeps its own clock, so its ticks don't redraw the card.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { StatusPill } from '@/core/ui/components/StatusPill';
import { formatMoney } from '@/core/ui/format';
import { colors, radii, withAlpha } from '@/core/ui/theme';

import { feeText, statusText } from '../displayRules';
import { slotsLeft, startTimeOf, type Match } from '../model';
import { CountdownText } from './CountdownText';
import { MatchPicture } from './TypeArt';

/** The featured chip: joined, open to join, or full. */
export function featuredChip(match: Match): 'joined' | 'join' | 'full' {
  // Tested before the slots, so a player who holds a place in a full match sees "joined" and not
  // "full".
  if (match.joined) return 'joined';
  // A single free slot is enough for "join"; zero or a negative count gives "full".
  return slotsLeft(match) >= 1 ? 'join' : 'full';
}

/**
 * The whole card is one button and the chip is plain text inside it, so a tap on "join" calls
 * onOpen like a tap anywhere else.
 */
export function FeaturedCard({ match, onOpen }: { match: Match; onOpen: () => void }) {
  const t = useT();
  // Two looks only: a status other than live gets the upcoming pill and the countdown, which turns
  // to the "starting" text once less than a second is left.
  const live = match.status === 'live';
  // Also the last part of the translation key below, so a new chip value needs its own
  // matches.featured.chip text. Only "join" is highlighted.
  const chip = featuredChip(match);
  return (
    <Pressable
      testID="featured-card"
      accessibilityRole="button"
      onPress={onOpen}
      style={styles.card}
    >
      <View style={styles.banner}>
        <MatchPicture typeCode={match.typeCode} imageUrl={match.bannerUrl} letterSize={120} />
        <View style={styles.status}>
          <StatusPill
            label={statusText(live ? 'live' : 'upcoming')}
            color={live ? colors.primary : colors.info}
            pulsing={live}
          />
        </View>
      </View>
      <View style={styles.body}>
        <AppText size={11.5} letterSpacing={1} color={colors.muted}>
          {(match.typeName ?? match.typeCode ?? '').toUpperCase()}
        </AppText>
        <AppText family="display" weight="bold" size={21} numberOfLines={4}>
          {match.title}
        </AppText>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <AppText preset="label">{t('matches.featured.prizePool')}</AppText>
            <AppText family="display" weight="bold" size={18} color={colors.gold}>
              {formatMoney(match.prizePool)}
            </AppText>
          </View>
          <View style={styles.figure}>
            <AppText preset="label">{t('matches.featured.entryFee')}</AppText>
            <AppText family="display" weight="bold" size={18}>
              {feeText(match)}
            </AppText>
          </View>
        </View>
        <View style={styles.footer}>
          <AppIcon name="people" size={15} color={colors.muted} />
          <AppText size={12.5} color={colors.textSecondary}>
            {t('matches.featured.players', {
              joined: match.joinedSlots,
              total: match.totalSlots,
            })}
          </AppText>
          <View style={styles.flex}>
            {live ? (
              <AppText size={12.5} color={colors.primary}>
                {t('matches.featured.liveNow')}
              </AppText>
            ) : (
              <CountdownText
                target={startTimeOf(match)}
                wording={(time) => t('matches.featured.startsIn', { time })}
                finishedText={t('matches.featured.starting')}
                style={styles.countdown}
              />
            )}
          </View>
          <View style={[styles.chip, chip === 'join' && styles.chipHighlighted]}>
            <AppText
              family="display"
              weight="bold"
              size={12}
              letterSpacing={0.8}
              color={chip === 'join' ? colors.white : colors.textSecondary}
            >
              {t(`matches.featured.chip.${chip}`)}
            </AppText>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The status pill is placed absolutely over the picture, on a see-through background of its own.
 * In the footer, flex takes the width left over, which pushes the chip to the right edge whatever
 * the length of the start text. The card's overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  banner: { height: 150 },
  status: {
    position: 'absolute',
    top: 10,
    right: 10,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.background, 0.72),
  },
  body: { padding: 14, gap: 4 },
  figures: { flexDirection: 'row', gap: 16, marginTop: 8 },
  figure: { flex: 1, gap: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  countdown: { fontSize: 12.5, color: colors.textSecondary },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
  },
  chipHighlighted: { backgroundColor: colors.primary },
});
