/*
 * Shows the money side of a match: a card with the two headline figures, then at most one
 * breakdown section. Structured reward rows take precedence and bring their own keyword icons;
 * otherwise rows parsed from the free prize text are drawn without an icon. When neither source
 * yields a row, the card stands alone.
 */
import { View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { formatMoney } from '@/core/ui/format';
import { colors } from '@/core/ui/theme';

import { PrizeRowView, Section, tabStyles } from './TabSection';
import { iconForKeyword } from '../../matchTypes';
import type { Match } from '../../model';
import { formatPrizeAmount, parsePrizeText } from '../../prizeText';

/** The prize pool and per-kill figures, then the reward rows or the parsed prize text. */
export function RewardsTab({ match }: { match: Match }) {
  const t = useT();
  // Parsing runs only when there are no structured rewards, so a single reward row is enough for
  // prizeDetails to be ignored. overviewPrizeLines applies the same precedence; change both
  // together or the two tabs will disagree.
  const parsed = match.rewards.length === 0 ? parsePrizeText(match.prizeDetails) : [];
  // A per-kill figure of exactly 0 is drawn as a dash, while the prize pool goes through
  // formatMoney even at 0.
  return (
    <View>
      <View style={[tabStyles.card, tabStyles.section]}>
        <View style={tabStyles.row}>
          <AppText style={tabStyles.flex} color={colors.textSecondary}>
            {t('matches.rewards.prizePool')}
          </AppText>
          <AppText weight="bold" color={colors.gold}>
            {formatMoney(match.prizePool)}
          </AppText>
        </View>
        <View style={[tabStyles.row, tabStyles.divided]}>
          <AppText style={tabStyles.flex} color={colors.textSecondary}>
            {t('matches.rewards.perKill')}
          </AppText>
          <AppText weight="bold">{match.perKill === 0 ? '—' : formatMoney(match.perKill)}</AppText>
        </View>
      </View>
      {match.rewards.length > 0 ? (
        <Section title={t('matches.rewards.breakdown')}>
          {match.rewards.map((row, index) => (
            <PrizeRowView
              key={index}
              index={index}
              line={{ label: row.label, amount: formatPrizeAmount(row.amount) }}
              leading={<AppIcon name={iconForKeyword(row.icon)} size={18} color={colors.gold} />}
            />
          ))}
        </Section>
      ) : (
        parsed.length > 0 && (
          <Section title={t('matches.rewards.breakdown')}>
            {parsed.map((line, index) => (
              <PrizeRowView key={index} index={index} line={line} />
            ))}
          </Section>
        )
      )}
    </View>
  );
}
