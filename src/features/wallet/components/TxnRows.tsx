/*
 * Draws a wallet transaction as a pressable row in two forms. The recent row takes its label, sign
 * and colour from the transaction itself, while the history row takes its icon and accent from the
 * chosen filter and shows the amount unsigned. Both put their content into the same pressable
 * card, which passes the press to the parent. Neither row keeps any state, and an empty status
 * draws nothing in either.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { formatRelativeTime } from '@/core/ui/dateFormat';
import { formatMoney } from '@/core/ui/format';
import { colors, fonts, radii, withAlpha } from '@/core/ui/theme';

import {
  historyRowLook,
  historyStatusColour,
  historyTitle,
  recentRowLook,
  recentStatusLook,
  statusWord,
  type WalletTxn,
} from '../model';

/**
 * Shared by both rows; the history row adds the filter it is listed under.
 */
interface TxnRowProps {
  txn: WalletTxn;
  /** Opens the transaction's details. */
  onPress?: () => void;
}

/** A row of the Wallet tab's recent list: signed amount, label and time, status. */
export function RecentTxnRow({ txn, onPress }: TxnRowProps) {
  // Needs the title as well as the kind, because the title can turn a row into a credit: kind
  // "prize" titled "Match WINNING" reads as a winning with "+", titled "Prize" as a debit.
  const look = recentRowLook(txn.kind, txn.title);
  // Looked up even when the status is empty, but drawn only when there is one, so a row without a
  // status has no stray word at its end.
  const status = recentStatusLook(txn.status);
  return (
    <TxnPressable onPress={onPress} testID="recent-txn">
      <AppText style={[styles.amount, { color: look.colour }]}>
        {look.sign}
        {formatMoney(txn.amount)}
      </AppText>
      <View style={styles.middle}>
        <AppText style={styles.title}>{look.label}</AppText>
        <AppText preset="caption">{formatRelativeTime(txn.time)}</AppText>
      </View>
      {txn.status !== '' && (
        <AppText style={[styles.status, { color: status.colour }]}>{status.text}</AppText>
      )}
    </TxnPressable>
  );
}

/** A row of the history: its icon and accent follow the selected filter. */
export function HistoryTxnRow({ txn, filter, onPress }: TxnRowProps & { filter: string }) {
  // The transaction's own kind plays no part here, so the same transaction can appear with another
  // icon and accent under another filter.
  const look = historyRowLook(filter);
  // Worked out once for both forms of the caption: a reference "TX12" gives "TX12 · " followed by
  // the time, and an empty reference gives the time alone, without a leading dot.
  const time = formatRelativeTime(txn.time);
  return (
    <TxnPressable onPress={onPress} testID="history-txn">
      <View style={[styles.icon, { backgroundColor: withAlpha(look.accent, 0.14) }]}>
        <AppIcon name={look.icon} size={20} color={look.accent} />
      </View>
      <View style={styles.middle}>
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {historyTitle(filter, txn.title)}
        </AppText>
        <AppText preset="caption" numberOfLines={1}>
          {txn.ref === '' ? time : `${txn.ref} · ${time}`}
        </AppText>
      </View>
      <View style={styles.right}>
        <AppText style={styles.plainAmount}>{formatMoney(txn.amount)}</AppText>
        {txn.status !== '' && (
          <AppText style={[styles.pill, { color: historyStatusColour(txn.status) }]}>
            {statusWord(txn.status).toUpperCase()}
          </AppText>
        )}
      </View>
    </TxnPressable>
  );
}

/** The card both rows are drawn on: a button that opens the transaction's details. */
function TxnPressable({
  onPress,
  testID,
  children,
}: {
  onPress?: () => void;
  testID: string;
  children: ReactNode;
}) {
  // The hint is the same for both kinds of row, so it is set here and not by the callers.
  const t = useT();
  // The pressed style comes after the row style in the list, so its background wins while a finger
  // is down and the rest of the card stays as it is.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t('wallet.rowHint')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * `middle` takes up the free width and so pushes the status or amount to the right edge. The
 * minimum width of `amount` keeps the labels of recent rows aligned when short and longer amounts
 * are mixed, up to 92.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.card,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  pressed: { backgroundColor: colors.surface },
  amount: { fontFamily: fonts.display.bold, fontSize: 16, minWidth: 92 },
  middle: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.body.semiBold, fontSize: 13.5, color: colors.text },
  status: { fontFamily: fonts.body.semiBold, fontSize: 12 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { alignItems: 'flex-end', gap: 4 },
  plainAmount: { fontFamily: fonts.display.bold, fontSize: 16, color: colors.text },
  pill: { fontFamily: fonts.display.bold, fontSize: 10.5, letterSpacing: 0.8 },
});
