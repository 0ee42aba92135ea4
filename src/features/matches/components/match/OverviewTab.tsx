/*
 * Draws two stacked sections for one match, the prize rows and then the about lines. Both lists
 * come ready-made from the helpers in matchDetailText, so the component only decides whether and
 * how to show them. The prize section disappears when there are no prize lines, while the about
 * section is drawn for every match because its helper falls back to standard lines.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { colors } from '@/core/ui/theme';

import type { Match } from '../../model';
import { PositionBadge } from '../PositionBadge';
import { aboutLines, overviewPrizeLines } from './matchDetailText';
import { PrizeRowView, Section, tabStyles } from './TabSection';

/** The first tab: the prize breakdown by position and the about lines. */
export function OverviewTab({ match }: { match: Match }) {
  const t = useT();
  // Order carries meaning here: the line at index 0 gets position badge 1 and the one at index 2
  // gets badge 3, whatever the labels say.
  const prizes = overviewPrizeLines(match);
  return (
    <View>
      {prizes.length > 0 && (
        <Section title={t('matches.overview.prizes')}>
          {prizes.map((line, index) => (
            <PrizeRowView
              key={index}
              index={index}
              line={line}
              leading={<PositionBadge position={index + 1} />}
            />
          ))}
        </Section>
      )}
      <Section title={t('matches.overview.about')}>
        {aboutLines(match).map((line, index) => (
          <View key={index} style={tabStyles.row}>
            {line.icon ? (
              <AppIcon name={line.icon} size={18} color={colors.accent} />
            ) : (
              <View style={styles.dot} />
            )}
            <AppText color={colors.textSecondary} style={tabStyles.flex}>
              {line.text}
            </AppText>
          </View>
        ))}
      </Section>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.accent,
    marginHorizontal: 6,
  },
});
