/*
 * Shows a match's rules as one block of text in a titled card.
 */
import { StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { colors } from '@/core/ui/theme';

import { Section } from './TabSection';
import type { Match } from '../../model';

/** The organisers' rules, else the standard line. */
export function RulesTab({ match }: { match: Match }) {
  const t = useT();
  // Trimming turns whitespace-only rules into an empty string, which is falsy like undefined, so
  // both cases reach the standard line below.
  const rules = match.rules?.trim();
  return (
    <Section title={t('matches.rules.title')}>
      <AppText color={colors.textSecondary} style={styles.rules}>
        {rules ? rules : t('matches.rules.standard')}
      </AppText>
    </Section>
  );
}

const styles = StyleSheet.create({
  rules: { padding: 14, lineHeight: 21 },
});
