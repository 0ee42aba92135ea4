/*
 * Shows a modal question about a pending transfer and reports the sender's decision through one
 * callback. The caller supplies the figures and the recipient; the typed password and its masked
 * state are kept here until a button is pressed. Cancel, the system's close request and Send all
 * end in `onClose`, with `confirmed` telling them apart. The modal is `visible` whenever it is
 * mounted, so calling `onClose` does not hide it: the parent has to stop rendering it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { formatMoney } from '@/core/ui/format';
import { colors, fonts, radii } from '@/core/ui/theme';

/**
 * What the dialog puts into words. Both figures go through `formatMoney` when drawn, so they are
 * passed as plain numbers, not as formatted text.
 */
export interface TransferQuestion {
  amount: number;
  name: string;
  phone: string;
  /**
   * Zero leaves the fee line out altogether; a fee of 4 adds an amber line below the question.
   */
  fee: number;
}

/**
 * Asks the sender to confirm a share with his password. The password lives only in this
 * dialog's own state: it is handed to `onClose` once and is gone when the dialog closes.
 */
export function ConfirmTransferDialog({
  question,
  onClose,
}: {
  question: TransferQuestion;
  /**
   * A refusal comes with an empty password, so the receiver has to look at `confirmed` before it
   * uses `password`.
   */
  onClose: (answer: { confirmed: boolean; password: string }) => void;
}) {
  const t = useT();
  // Passed on exactly as typed, without trimming, because spaces can be part of a password.
  const [password, setPassword] = useState('');
  // Starts masked. The toggle flips the previous value through an updater function, so quick
  // repeated taps do not work from a stale one.
  const [hidden, setHidden] = useState(true);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={t('wallet.share.confirm.title')}
      onRequestClose={() => onClose(noAnswer)}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="confirm-transfer">
          <AppText style={styles.title}>{t('wallet.share.confirm.title')}</AppText>
          <AppText preset="secondary">
            {t('wallet.share.confirm.question', {
              amount: formatMoney(question.amount),
              name: question.name,
              phone: question.phone,
            })}
          </AppText>
          {question.fee > 0 && (
            <AppText style={styles.fee}>
              {t('wallet.share.confirm.fee', { fee: formatMoney(question.fee) })}
            </AppText>
          )}
          <View style={styles.field}>
            <AppTextField
              label={t('wallet.share.confirm.password')}
              kind="password-current"
              leadingIcon="lock"
              hidden={hidden}
              onToggleHidden={() => setHidden((value) => !value)}
              value={password}
              onChangeText={setPassword}
              autoFocus
              testID="confirm-password"
            />
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onClose(noAnswer)}
              hitSlop={8}
              style={styles.action}
              testID="confirm-cancel"
            >
              <AppText style={styles.cancel}>{t('common.cancel')}</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onClose({ confirmed: true, password })}
              hitSlop={8}
              style={styles.action}
              testID="confirm-send"
            >
              <AppText style={styles.send}>{t('wallet.share.confirm.send')}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shared by Cancel and the system's close request so that both report the same refusal. It may
 * stand below the component because it is read when a handler runs, after the module has been
 * evaluated.
 */
const noAnswer = { confirmed: false, password: '' };

/**
 * The dialog fills the width inside the backdrop's padding up to its cap: a 360-wide screen leaves
 * 360 - 2 × 24 = 312, while an 800-wide one stops at 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.raised,
    borderRadius: radii.dialog,
    padding: 22,
    gap: 8,
  },
  title: { fontFamily: fonts.display.bold, fontSize: 20, color: colors.text },
  fee: { fontFamily: fonts.body.semiBold, fontSize: 13, color: colors.amber },
  field: { marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { fontFamily: fonts.body.semiBold, fontSize: 14, color: colors.muted },
  send: { fontFamily: fonts.display.bold, fontSize: 15, color: colors.accent, letterSpacing: 1 },
});
