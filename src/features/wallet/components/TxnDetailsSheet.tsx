/*
 * Presents one wallet transaction in a bottom sheet. The model functions decide the wording, sign,
 * colours and detail lines from the transaction's kind, title and status; this code lays them out
 * and leaves out what is empty. Date, detail lines and status follow in that order, and a line
 * marked as copyable gets a button that puts its value on the clipboard. Nothing is fetched or
 * changed here, and closing is left to the parent through `onClose`.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { copyWithSnack } from '@/core/ui/clipboard';
import { BottomSheet } from '@/core/ui/components/BottomSheet';
import { IconButton } from '@/core/ui/components/IconButton';
import { formatFullDateTime } from '@/core/ui/dateFormat';
import { formatMoney } from '@/core/ui/format';
import { colors, fonts, radii } from '@/core/ui/theme';

import {
  historyStatusColour,
  recentRowLook,
  statusWord,
  txnDetailLines,
  txnStatusMeaning,
  type WalletTxn,
} from '../model';

/** One transaction in full: its amount, date and time, reference, provider or match, status. */
export function TxnDetailsSheet({ txn, onClose }: { txn: WalletTxn; onClose: () => void }) {
  const t = useT();
  // Supplies the label, sign and colour together, so the amount's "+" or minus cannot disagree
  // with its colour. The stored amount is formatted separately and the sign is drawn in front of
  // it.
  const look = recentRowLook(txn.kind, txn.title);
  // Empty for a status that has no explanation; the status word then stands without a caption
  // under it.
  const meaning = txnStatusMeaning(txn.kind, txn.status);
  // Takes one text for a successful copy and one for a failed copy, so the player is told either
  // way. The row's handler discards the result with `void`, as nothing waits for it.
  const copyReference = (ref: string) =>
    copyWithSnack(ref, t('wallet.details.referenceCopied'), t('wallet.details.referenceNotCopied'));
  // An empty time is tested before it is formatted, so the date line is dropped instead of
  // formatting an empty string. The detail lines use their label as React key, so labels must stay
  // unique within one transaction.
  return (
    <BottomSheet
      label={t('wallet.details.label', { kind: look.label })}
      closeLabel={t('wallet.details.close')}
      onClose={onClose}
      testID="txn-details"
    >
      <View style={styles.body}>
        <AppText preset="label">{look.label}</AppText>
        <AppText style={[styles.amount, { color: look.colour }]} testID="txn-details-amount">
          {look.sign}
          {formatMoney(txn.amount)}
        </AppText>
        <View style={styles.lines}>
          {txn.time !== '' && (
            <Line label={t('wallet.details.date')} value={formatFullDateTime(txn.time)} />
          )}
          {txnDetailLines(txn).map((line) => (
            <Line
              key={line.label}
              label={line.label}
              value={line.value}
              onCopy={line.copy ? () => void copyReference(line.value) : undefined}
            />
          ))}
          {txn.status !== '' && (
            <View style={styles.line} testID="txn-details-status">
              <AppText preset="caption">{t('wallet.details.status')}</AppText>
              <View style={styles.value}>
                <AppText
                  style={[styles.status, { color: historyStatusColour(txn.status) }]}
                  align="right"
                >
                  {statusWord(txn.status)}
                </AppText>
                {meaning !== '' && (
                  <AppText preset="caption" align="right">
                    {meaning}
                  </AppText>
                )}
              </View>
            </View>
          )}
        </View>
      </View>
    </BottomSheet>
  );
}

/** A line of the details; the one copy line is the reference. */
function Line({ label, value, onCopy }: { label: string; value: string; onCopy?: () => void }) {
  // Needed for the copy button's spoken label; the visible label and value arrive already
  // translated or formatted.
  const t = useT();
  // The presence of `onCopy` decides two things at once: the value side turns from a column into a
  // row, and the button appears in it. The value can be selected by hand in both cases.
  return (
    <View style={styles.line}>
      <AppText preset="caption">{label}</AppText>
      <View style={[styles.value, onCopy && styles.copyValue]}>
        <AppText style={styles.valueText} align="right" selectable>
          {value}
        </AppText>
        {onCopy && (
          <IconButton
            icon="content-copy"
            label={t('wallet.details.copyReference')}
            size={18}
            color={colors.accent}
            onPress={onCopy}
            testID="txn-details-copy"
          />
        )}
      </View>
    </View>
  );
}

/**
 * `flexShrink` on both the value box and its text lets a long reference wrap inside the row.
 * Without it the text could push the label or the copy button out of the card.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16, gap: 4 },
  amount: { fontFamily: fonts.display.bold, fontSize: 30 },
  lines: {
    marginTop: 12,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: 14,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  value: { flexShrink: 1, alignItems: 'flex-end', gap: 2 },
  copyValue: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  valueText: { fontFamily: fonts.body.semiBold, fontSize: 13.5, color: colors.text, flexShrink: 1 },
  status: { fontFamily: fonts.body.semiBold, fontSize: 13.5 },
});
