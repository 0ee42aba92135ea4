/*
 * Sums up the pending entry in two cards, one for what was chosen and one for what it costs. It
 * only reads its props and offers no controls. The fee per player comes from the match, while the
 * total and balance come ready worked out in cost, so no sum is done here.
 */
import { View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { formatMoney } from '@/core/ui/format';
import { colors } from '@/core/ui/theme';

import { joinStyles } from './joinStyles';
import { ReviewRow } from './ReviewRow';
import { slotsText, type JoinCost } from '../../joinRules';
import type { Match } from '../../model';

/** Step 3: the tournament, slots and players chosen, then what the entry costs. */
export function ReviewStep({
  match,
  team,
  slots,
  names,
  cost,
}: {
  match: Match;
  /**
   * Used twice: it limits how many names are listed and is the multiplier shown beside the entry
   * fee. A free match shows the free text with no multiplier.
   */
  team: number;
  /**
   * Fewer than two slots, including none, take the singular label.
   */
  slots: readonly number[];
  /**
   * Cut to the team size, trimmed, and blanks dropped before joining: for a team of 2, " Ace ",
   * "Bo" and "Cy" read as "Ace, Bo".
   */
  names: readonly string[];
  cost: JoinCost;
}) {
  const t = useT();
  return (
    <View style={joinStyles.gap}>
      <AppText preset="title">{t('matches.join.review.title')}</AppText>
      <View style={joinStyles.card}>
        <ReviewRow label={t('matches.join.review.tournament')} value={match.title} />
        <ReviewRow
          label={t(slots.length < 2 ? 'matches.join.review.slot' : 'matches.join.review.slots')}
          value={slotsText(slots)}
        />
        <ReviewRow
          label={t('matches.join.review.players')}
          value={names
            .slice(0, team)
            .map((name) => name.trim())
            .filter((name) => name !== '')
            .join(', ')}
        />
      </View>
      <View style={joinStyles.card}>
        <ReviewRow
          label={t('matches.join.review.entryFee')}
          value={
            match.entryFee === 0 ? t('matches.free') : `${formatMoney(match.entryFee)} × ${team}`
          }
        />
        <ReviewRow label={t('matches.join.review.total')} value={formatMoney(cost.total)} gold />
        <ReviewRow label={t('matches.join.review.balance')} value={formatMoney(cost.available)} />
      </View>
      <AppText size={12.5} color={colors.muted}>
        {t('matches.join.review.paidFrom')}
      </AppText>
    </View>
  );
}
