import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { colors } from '@/core/ui/theme';

import type { PrizeLine } from '../../prizeText';
import { panel } from '../panel';

/** The layout pieces the match tabs share. */
export const tabStyles = StyleSheet.create({
  flex: { flex: 1 },
  section: { marginTop: 16 },
  sectionTitle: { marginBottom: 8 },
  card: panel.card,
  row: panel.row,
  divided: panel.divided,
});

/** A titled card of a tab. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={tabStyles.section}>
      <AppText preset="title" style={tabStyles.sectionTitle}>
        {title}
      </AppText>
      <View style={tabStyles.card}>{children}</View>
    </View>
  );
}

/** One prize line: an optional badge or icon, the label and the amount in gold. */
export function PrizeRowView({
  line,
  index,
  leading,
}: {
  line: PrizeLine;
  index: number;
  leading?: ReactNode;
}) {
  return (
    <View style={[tabStyles.row, index > 0 && tabStyles.divided]} testID="prize-row">
      {leading}
      <AppText weight="semiBold" style={tabStyles.flex}>
        {line.label}
      </AppText>
      <AppText weight="bold" color={colors.gold}>
        {line.amount}
      </AppText>
    </View>
  );
}
