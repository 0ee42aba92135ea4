import { StyleSheet } from 'react-native';

import { colors, radii } from '@/core/ui/theme';

/** The bordered card the match screens list their rows in, and its divided rows. */
export const panel = StyleSheet.create({
  card: {
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
});
