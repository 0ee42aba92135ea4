/*
 * Lays out one referral record as a card row, formatting the join time and the deposit for
 * display; it keeps no state and reacts to no press.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { formatRelativeTime } from '@/core/ui/dateFormat';
import { formatMoneyShort, initialOf } from '@/core/ui/format';
import { colors, radii } from '@/core/ui/theme';

import type { ReferralRow } from '../api';

/** One referred player: the initial, name and join time, and what he has deposited. */
export function ReferralRowCard({ row }: { row: ReferralRow }) {
  const t = useT();
  // A long name is cut to one line, so it cannot push the row taller. The deposit is drawn even
  // when it is 0, which is also what the reader gives for a missing or unreadable amount.
  return (
    <View style={styles.card} testID="referral-row">
      <View style={styles.initial}>
        <AppText family="display" weight="bold" size={14} color={colors.accent}>
          {initialOf(row.name)}
        </AppText>
      </View>
      <View style={styles.identity}>
        <AppText weight="semiBold" size={13.5} numberOfLines={1}>
          {row.name}
        </AppText>
        <AppText preset="caption" size={11}>
          {t('profile.refer.joined', { time: formatRelativeTime(row.joinedAt) })}
        </AppText>
      </View>
      <AppText family="display" weight="bold" size={14} color={colors.success}>
        {t('profile.refer.deposited', { amount: formatMoneyShort(row.deposited) })}
      </AppText>
    </View>
  );
}

/**
 * identity takes the width left between the initial and the amount, pushing the amount to the
 * right edge. Each card brings its own gap of 8 below, the last one included.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 11,
    marginBottom: 8,
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  initial: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, gap: 2 },
});
