/*
 * Lets a signed-in player delete the account after reading what is lost, ticking a box and typing
 * the password. The two inputs live in local state and together decide whether the button has a
 * handler at all. A press goes through the shared action to the session, which does the deletion
 * and the change of phase; a failure leaves the player here with a message.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppCheckbox } from '@/core/ui/components/AppCheckbox';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { showSnack } from '@/core/ui/snack';
import { colors, fonts, withAlpha } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';

import { accountSessionAtom } from '../session';

/**
 * The order here is the order of the lines on the card. Each name is also the last part of a
 * translation key, so a new entry needs its text under auth.deleteAccount.consequences.
 */
const consequenceKeys = ['profile', 'balances', 'withdraw', 'pending'] as const;

export function DeleteAccountScreen() {
  const t = useT();
  const session = useAtomValue(accountSessionAtom);
  const [password, setPassword] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const action = useAction();

  // The success snack sits after the await, so a rejected deletion skips it and the rejection
  // reaches the action, which reports it.
  const deleteAccount = () =>
    action.run(
      async () => {
        await session.deleteAccount(password);
        // The phase change restarts at the splash, which sends the player to sign-in: the
        // snack is shown whether or not this screen is still there.
        showSnack(t('auth.deleteAccount.deleted'), 'success');
      },
      { fallback: t('auth.deleteAccount.failed') },
    );

  // The password is compared untrimmed, since it is also sent as typed: a single space is enough,
  // while an unticked box or a running call is not. When this is false the button below gets
  // undefined for onPress, which is what makes it inactive.
  const active = confirmed && password !== '' && !action.busy;
  return (
    <ScreenScroll
      testID="delete-account-screen"
      header={<AppBar title={t('auth.deleteAccount.title')} onBack={back} />}
    >
      <View style={styles.card}>
        <View style={styles.warningRow}>
          <AppIcon name="warning" size={20} color={colors.danger} />
          <AppText style={styles.warningTitle}>{t('auth.deleteAccount.warning')}</AppText>
        </View>
        <AppText preset="secondary" style={styles.consequences}>
          {consequenceKeys.map((key) => t(`auth.deleteAccount.consequences.${key}`)).join('\n')}
        </AppText>
      </View>
      <AppTextField
        label={t('auth.deleteAccount.password')}
        hint={t('auth.deleteAccount.passwordHint')}
        leadingIcon="lock"
        kind="password-current"
        value={password}
        onChangeText={setPassword}
        testID="delete-password"
      />
      <AppCheckbox
        checked={confirmed}
        onChange={setConfirmed}
        label={t('auth.deleteAccount.confirm')}
        color={colors.danger}
        style={styles.checkRow}
        testID="delete-confirm"
      />
      <AppButton
        label={t('auth.deleteAccount.submit')}
        variant="danger"
        fullWidth
        busy={action.busy}
        onPress={active ? () => void deleteAccount() : undefined}
        testID="delete-submit"
      />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: withAlpha(colors.danger, 0.5),
    borderRadius: 16,
    padding: 16,
    marginBottom: 22,
  },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  warningTitle: { color: colors.danger, fontFamily: fonts.body.semiBold, fontSize: 14 },
  consequences: { lineHeight: 13.5 * 1.7 },
  checkRow: { marginVertical: 7 },
});
