import { StyleSheet } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { colors } from '@/core/ui/theme';

import { Section } from './TabSection';
import type { Match } from '../../model';

/** The organisers' rules, else the standard line. */
export function RulesTab({ match }: { match: Match }) {
  const rules = match.rules?.trim();
  return (
    <Section title="MATCH RULES">
      <AppText color={colors.textSecondary} style={styles.rules}>
        {rules ? rules : 'Standard fair-play rules apply.'}
      </AppText>
    </Section>
  );
}

const styles = StyleSheet.create({
  rules: { padding: 14, lineHeight: 21 },
});
