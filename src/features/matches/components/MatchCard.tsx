/*
 * Draws a match as a card of fixed height for a recycling list: picture with chip and titles, a
 * row of four figures, and a footer that depends on the match. The display rules choose the chip,
 * the time cell and the action, while the layout module gives the heights, so the list and the
 * drawn card agree on size. Small memoised parts take plain values rather than the match, which
 * lets them skip a redraw when the next match looks the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLanguage, useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon, type IconName } from '@/core/ui/components/AppIcon';
import { StatusPill } from '@/core/ui/components/StatusPill';
import { formatMatchDate, formatMatchTime } from '@/core/ui/dateFormat';
import { formatMoney, formatMoneyShort } from '@/core/ui/format';
import { sharedStyle } from '@/core/ui/sharedStyle';
import { useTextScale } from '@/core/ui/TextScaleProvider';
import { colors, fitsItsFigure, fonts, radii, withAlpha } from '@/core/ui/theme';

import {
  cardAction,
  cardChip,
  cardChipText,
  cardTimeCell,
  feeText,
  type CardChip,
} from '../displayRules';
import { matchLabel, startTimeOf, type Match } from '../model';
import { CountdownText } from './CountdownText';
import {
  CARD_BANNER_ASPECT,
  cardFooterOf,
  cardMetrics,
  footerHeight,
  infoRowHeight,
  matchCardHeight,
} from './matchCardLayout';
import { MatchPicture } from './TypeArt';

/**
 * Being a Record over CardChip, it fails to compile when a chip is added without a look. The entry
 * is spread onto StatusPill, so its fields must keep the names of that component's props.
 */
const chipLooks: Record<CardChip, { color: string; icon?: IconName; pulsing?: boolean }> = {
  JOINED: { color: colors.success, icon: 'check' },
  LIVE: { color: colors.primary, pulsing: true },
  UPCOMING: { color: colors.info },
  RESULT: { color: colors.gold },
  ENDED: { color: colors.muted },
};

/**
 * One figure of the info row: an icon and whatever text the card passes in. It isn't memoised,
 * since its children are new elements on each draw and would defeat the comparison.
 */
function Cell({
  icon,
  compact,
  children,
}: {
  icon: IconName;
  compact: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.cell, compact && styles.compactCell]}>
      <AppIcon name={icon} size={14} color={colors.muted} />
      {children}
    </View>
  );
}

// The parts below are memoised on what they show: a card recycled for the next match redraws
// only what differs from the match before (most cards share their chip and action).

const CardChipPill = memo(function CardChipPill({
  chip,
  label,
}: {
  /**
   * A plain string pair, compared by value: two matches that are both LIVE with the same label
   * leave the pill undrawn.
   */
  chip: CardChip;
  label: string;
}) {
  return (
    <View style={styles.chip}>
      <StatusPill label={label} {...chipLooks[chip]} />
    </View>
  );
});

/**
 * Takes a fraction from 0 to 1 and turns it into a width, so 0.75 fills 75% of the track. The
 * caller does the clamping.
 */
const CardProgress = memo(function CardProgress({ progress }: { progress: number }) {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, sharedStyle<ViewStyle>({ width: `${progress * 100}%` })]} />
    </View>
  );
});

const CardActionLabel = memo(function CardActionLabel({
  label,
  highlighted,
}: {
  /**
   * Already translated by the caller, so a change of language arrives as a new label and gets past
   * the memo.
   */
  label: string;
  highlighted: boolean;
}) {
  // Highlighting changes three things together: the background, the text colour and the added plus
  // icon.
  return (
    <View style={[styles.action, highlighted && styles.actionHighlighted]}>
      {highlighted && <AppIcon name="add" size={14} color={colors.white} />}
      <AppText
        family="display"
        weight="bold"
        size={12}
        letterSpacing={0.8}
        color={highlighted ? colors.white : colors.muted}
        style={styles.actionText}
      >
        {label}
      </AppText>
    </View>
  );
});

/** One match in a list; the whole card is the tap target. Its height is matchCardHeight's. */
export const MatchCard = memo(function MatchCard({
  match,
  onOpen,
}: {
  match: Match;
  /**
   * Receives the match, so the list can hand the same function to every card. A function made anew
   * on each render would defeat this card's memo.
   */
  onOpen: (match: Match) => void;
}) {
  const t = useT();
  // Bangla dates are longer ("28 আগস্ট, 09:59 পূর্বাহ্ন" against "28 Aug, 09:59 PM"): in
  // Bangla the info row gives some of its spacing to the figures.
  const compact = useLanguage() === 'bn';
  // Feeds the card's height and those of its rows, so larger text gets taller rows instead of
  // being cut off by the card's overflow.
  const scale = useTextScale();
  const chip = cardChip(match);
  // The current time is read when the card is drawn, not on a timer: the choice between countdown,
  // date and time of day stays until the next draw. A countdown, once chosen, ticks by itself.
  const time = cardTimeCell(match, new Date());
  // Decides both which footer is drawn and how high it is, and the list also uses it to group
  // cards for recycling.
  const footer = cardFooterOf(match);
  // Left undefined for other footers, so the action block at the end is skipped; a card can't show
  // both the result and an action.
  const action = footer === 'action' ? cardAction(match) : undefined;
  // 30 of 40 slots gives 0.75. A match with 0 total slots gives 0 instead of a division by zero,
  // and more joined than total is held at 1 so that the bar stops at full.
  const progress = match.totalSlots > 0 ? Math.min(1, match.joinedSlots / match.totalSlots) : 0;
  // The outer height is set from matchCardHeight rather than left to the content, so the banner,
  // info row and footer have to add up to it.
  return (
    <Pressable
      testID={`match-card-${match.key}`}
      accessibilityRole="button"
      onPress={() => onOpen(match)}
      style={[
        styles.card,
        sharedStyle({ height: matchCardHeight(match, scale) }),
        match.joined && styles.joinedCard,
      ]}
    >
      <View style={styles.banner}>
        {/* Shown at once, not faded (on phones too, so both look alike): a list scrolled fast
            brings in many pictures together, and the browser draws each fading one, and the
            card's texts over it, on layers of their own. */}
        <MatchPicture
          typeCode={match.typeCode}
          imageUrl={match.bannerUrl}
          aspect={CARD_BANNER_ASPECT}
          fade={false}
        />
        <CardChipPill chip={chip} label={cardChipText(chip)} />
        <View style={styles.bannerText}>
          <AppText size={10.5} color={colors.gold} family="display" weight="bold" letterSpacing={1}>
            {matchLabel(match)}
          </AppText>
          <AppText family="display" weight="bold" size={19} numberOfLines={2}>
            {match.title}
          </AppText>
          {match.typeName ? (
            <AppText size={11.5} color={colors.textSecondary}>
              {match.typeName}
            </AppText>
          ) : null}
        </View>
      </View>
      <View
        style={[
          styles.info,
          compact && styles.compactInfo,
          sharedStyle({ height: infoRowHeight(scale) }),
        ]}
      >
        <Cell icon="people" compact={compact}>
          <AppText style={styles.cellText}>{`${match.joinedSlots}/${match.totalSlots}`}</AppText>
        </Cell>
        <Cell icon="schedule" compact={compact}>
          {time === 'countdown' ? (
            <CountdownText
              target={startTimeOf(match)}
              finishedText={t('matches.card.soon')}
              style={styles.cellText}
            />
          ) : (
            <AppText style={styles.cellText} numberOfLines={1} testID="card-start-time">
              {time === 'date' ? formatMatchDate(match.startAt) : formatMatchTime(match.startAt)}
            </AppText>
          )}
        </Cell>
        <Cell icon="confirmation-number" compact={compact}>
          <AppText style={styles.cellText}>{feeText(match, formatMoneyShort)}</AppText>
        </Cell>
        <Cell icon="emoji-events" compact={compact}>
          <AppText style={prizeText}>{formatMoneyShort(match.prizePool)}</AppText>
        </Cell>
      </View>
      {footer === 'result' && (
        <View style={[styles.footer, sharedStyle({ height: footerHeight(footer, scale) })]}>
          <AppText size={12.5} color={colors.textSecondary} style={styles.resultText}>
            {t('matches.card.yourResult')}
          </AppText>
          <AppText size={12.5} weight="semiBold" color={colors.gold} style={styles.resultText}>
            {t('matches.card.result', {
              count: match.myKills ?? 0,
              prize: formatMoney(match.myPrize),
            })}
          </AppText>
        </View>
      )}
      {action && (
        <View style={[styles.footer, sharedStyle({ height: footerHeight(footer, scale) })]}>
          <CardProgress progress={progress} />
          <CardActionLabel label={action.label} highlighted={action.highlighted} />
        </View>
      )}
    </Pressable>
  );
});

/**
 * Sizes that count towards the card's height (border, banner, vertical paddings, line heights)
 * come from cardMetrics. Change them there, not here: a number typed in this sheet would leave the
 * computed height behind, and the card's overflow would cut off the excess. Horizontal paddings
 * and gaps within a row can be changed here freely as far as the height goes, though they take
 * width from the four figures.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: cardMetrics.border,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  joinedCard: { borderColor: withAlpha(colors.accent, 0.7) },
  banner: { height: cardMetrics.bannerHeight, justifyContent: 'flex-end' },
  chip: {
    position: 'absolute',
    top: 10,
    left: 10,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.background, 0.72),
  },
  bannerText: { padding: 12, gap: 2 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: cardMetrics.infoPadding,
    gap: 4,
  },
  compactInfo: { paddingHorizontal: 4, gap: 2 },
  cell: {
    ...fitsItsFigure,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  compactCell: { gap: 2 },
  cellText: {
    fontFamily: fonts.body.semiBold,
    fontSize: 11.5,
    lineHeight: cardMetrics.infoLine,
    color: colors.text,
    flexShrink: 1,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
    paddingBottom: cardMetrics.footerPaddingBottom,
  },
  prize: { color: colors.gold },
  resultText: { lineHeight: cardMetrics.resultLine },
  actionText: { lineHeight: cardMetrics.actionLine },
  track: {
    flex: 1,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  fill: { height: 5, backgroundColor: colors.primary },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: cardMetrics.actionPadding,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
  },
  actionHighlighted: { backgroundColor: colors.primary },
});

// One array for every card, so the prize text's memo sees the same style each time.
const prizeText = [styles.cellText, styles.prize];
