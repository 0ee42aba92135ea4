/*
 * Lays out one label and value pair as a row, taking both as finished text, so formatting and
 * translation are left to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui/AppText';
import { colors, fonts } from '@/core/ui/theme';

/** A label on the left and its value on the right, optionally in gold. */
export function ReviewRow({
  label,
  value,
  gold = false,
}: {
  label: string;
  value: string;
  gold?: boolean;
}) {
  return (
    <View style={styles.reviewRow}>
      <AppText color={colors.muted}>{label}</AppText>
      <AppText
        weight="semiBold"
        color={gold ? colors.gold : colors.text}
        style={styles.reviewValue}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * The value may shrink, so a long one such as a list of names wraps inside the row, aligned right,
 * rather than running past its edge.
 */
const styles = StyleSheet.create({
  reviewRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  reviewValue: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.body.semiBold },
});
