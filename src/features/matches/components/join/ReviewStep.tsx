import { View } from 'react-native';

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
  team: number;
  slots: readonly number[];
  names: readonly string[];
  cost: JoinCost;
}) {
  return (
    <View style={joinStyles.gap}>
      <AppText preset="title">Review & confirm</AppText>
      <View style={joinStyles.card}>
        <ReviewRow label="Tournament" value={match.title} />
        <ReviewRow label={slots.length < 2 ? 'Slot' : 'Slots'} value={slotsText(slots)} />
        <ReviewRow
          label="Players"
          value={names
            .slice(0, team)
            .map((name) => name.trim())
            .filter((name) => name !== '')
            .join(', ')}
        />
      </View>
      <View style={joinStyles.card}>
        <ReviewRow
          label="Entry fee"
          value={match.entryFee === 0 ? 'FREE' : `${formatMoney(match.entryFee)} × ${team}`}
        />
        <ReviewRow label="Total to pay" value={formatMoney(cost.total)} gold />
        <ReviewRow label="Your balance" value={formatMoney(cost.available)} />
      </View>
      <AppText size={12.5} color={colors.muted}>
        Paid from deposit balance first, then winning balance.
      </AppText>
    </View>
  );
}
