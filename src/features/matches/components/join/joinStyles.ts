import { StyleSheet } from 'react-native';

import { colors, radii } from '@/core/ui/theme';

/** The layout pieces every step of the join wizard shares. */
export const joinStyles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { gap: 12 },
  card: {
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 4,
  },
});
