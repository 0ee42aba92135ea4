/*
 * Lets the player withdraw winnings to a mobile payment account. The withdrawal terms load first
 * and the form mounts once they are there, so the form can rely on its limits. Provider, account
 * and amount are local state; submitting validates them, derives an idempotency key from the
 * request and hands the call to the shared action runner. A success stores the new winnings in the
 * session, remembers the provider and account for next time, raises the wallet counter and goes
 * back.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { PlayerPreferenceKeys } from '@/core/api/playerState';
import { walletRefreshTick } from '@/core/api/refreshCounters';
import { rememberTexts, useRememberedTexts } from '@/core/api/rememberedTexts';
import { sessionControllerAtom } from '@/core/api/sources';
import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AnimatedMoney } from '@/core/ui/components/AnimatedMoney';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { LoadedScreen } from '@/core/ui/components/LoadedView';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { useAppForm } from '@/core/ui/form';
import { formatMoney } from '@/core/ui/format';
import { inputRules } from '@/core/ui/inputFilters';
import { colors, fonts } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';
import { useIdempotencyKey } from '@/core/ui/useIdempotencyKey';
import { validatePhone } from '@/core/ui/validators';

import { walletApiAtom } from '../api';
import { Card, ProviderChips, SectionTitle } from '../components/WalletParts';
import { isProvider, parseDecimal, withdrawAmountError, type WithdrawInfo } from '../model';
import { withdrawInfoSource } from '../sources';

/**
 * The title and the back handler are given here and again in the form's own AppBar, so a change to
 * one belongs in both places.
 */
export function WithdrawScreen() {
  const t = useT();
  return (
    <LoadedScreen
      title={t('wallet.withdraw.title')}
      onBack={back}
      source={withdrawInfoSource}
      testID="withdraw-screen"
    >
      {(info) => <WithdrawForm info={info} />}
    </LoadedScreen>
  );
}

function WithdrawForm({ info }: { info: WithdrawInfo }) {
  const t = useT();
  const api = useAtomValue(walletApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const action = useAction();
  // Its keys start with "w-". The same keeper goes to the action runner below, so it must be one
  // instance for the life of the form.
  const keeper = useIdempotencyKey({ prefix: 'w' });
  // Both fields register with this object, which lets one `validate()` check them together and
  // show both errors at once.
  const form = useAppForm();
  const [provider, setProvider] = useState('bkash');
  const [accountNumber, setAccountNumber] = useState('');
  const [amount, setAmount] = useState('');

  // The last withdrawal's provider and account, unless the player has started typing his own.
  useRememberedTexts(PlayerPreferenceKeys.withdrawDetails, (texts) => {
    // The stored texts can arrive after the first draw, when the field may already be in use. A
    // stored provider is checked before it is selected, because the chips can show known providers
    // only; with an unknown one the account is still filled in and the selection stays as it was.
    if (accountNumber !== '' || !texts.account) return;
    setAccountNumber(texts.account);
    if (texts.provider !== undefined && isProvider(texts.provider)) setProvider(texts.provider);
  });

  // A refusal's message reaches the player even when he has left the screen meanwhile. A retry
  // of the same request after a lost answer sends the same key, so it is paid out once.
  const submit = () => {
    // Nothing is sent while a field is refused: with winnings of 300, an amount of 301 stops here.
    if (!form.validate()) return;
    Keyboard.dismiss();
    const account = accountNumber.trim();
    // The assertion leans on the validation above: `withdrawAmountError` has to refuse whatever
    // `parseDecimal` cannot read. Keep the two in step.
    const value = parseDecimal(amount)!;
    // Built from the values that are sent, not from the raw text, so spaces around the account do
    // not make it a different request, while another provider or amount does.
    const key = keeper.keyFor(JSON.stringify([provider, account, value]));
    void action.run(
      async () => {
        const receipt = await api.withdraw(provider, account, value, key);
        // A receipt without a winnings figure leaves the session's balance alone. The update is
        // awaited, so the session already holds the new figure when the success steps run.
        if (receipt.winning !== undefined) {
          await controller.updateBalances({ winning: receipt.winning });
        }
        // Read after the answer, since the session may have ended during the call; without a
        // player there is nobody to remember the details for. Storing is not awaited, so it does
        // not delay the success message. The amount is left out on purpose of the stored record's
        // shape: it holds provider and account.
        const player = controller.state.user?.id;
        if (player !== undefined)
          void rememberTexts(PlayerPreferenceKeys.withdrawDetails, player, { provider, account });
        return receipt;
      },
      {
        raises: [walletRefreshTick],
        success: (receipt) => t('wallet.withdraw.success', { ref: receipt.ref }),
        onSuccess: back,
        fallback: t('wallet.withdraw.failed'),
        reportWhenGone: true,
        idempotencyKey: keeper,
      },
    );
  };

  // `canWithdraw` drives both the notice and the button: without an `onPress` the button is
  // disabled, though the fields can still be filled in. The hint rounds the minimum because the
  // field takes whole amounts, while the line of limits shows it as formatted money, such as
  // ৳100.00.
  return (
    <ScreenScroll header={<AppBar title={t('wallet.withdraw.title')} onBack={back} />} inset={18}>
      <Card tint={colors.gold}>
        <AppText preset="label">{t('wallet.withdraw.winningBalance')}</AppText>
        <AnimatedMoney value={info.winning} style={styles.winning} testID="withdraw-winning" />
      </Card>
      {!info.canWithdraw && (
        <Card tint={colors.amber} style={styles.notice} testID="withdraw-used">
          <AppIcon name="info" size={20} color={colors.amber} />
          <AppText style={styles.noticeText}>
            {t('wallet.withdraw.dayUsed', { perDay: info.perDay })}
          </AppText>
        </Card>
      )}
      <SectionTitle title={t('wallet.withdraw.method')} />
      <ProviderChips selected={provider} onSelect={setProvider} />
      <View style={styles.fields}>
        <AppTextField
          label={t('wallet.withdraw.account')}
          hint={t('common.phoneHint')}
          kind="phone"
          leadingIcon="phone"
          value={accountNumber}
          onChangeText={setAccountNumber}
          validator={validatePhone}
          form={form}
          {...inputRules.phone}
          testID="withdraw-account"
        />
        <AppTextField
          label={t('wallet.withdraw.amount')}
          hint={t('wallet.withdraw.amountHint', { min: Math.round(info.minWithdraw) })}
          kind="number"
          leadingIcon="payments"
          value={amount}
          onChangeText={setAmount}
          validator={(text) => withdrawAmountError(text, info)}
          form={form}
          {...inputRules.wholeAmount}
          testID="withdraw-amount"
        />
      </View>
      <AppText preset="caption" style={styles.limits}>
        {t('wallet.withdraw.limits', {
          min: formatMoney(info.minWithdraw),
          max: formatMoney(info.maxWithdraw),
          count: info.perDay,
        })}
      </AppText>
      <AppButton
        label={t('wallet.withdraw.submit')}
        icon="north-east"
        fullWidth
        busy={action.busy}
        onPress={info.canWithdraw ? submit : undefined}
        testID="withdraw-submit"
      />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  winning: { fontFamily: fonts.display.bold, fontSize: 30, color: colors.gold, marginTop: 6 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  noticeText: { flex: 1, fontFamily: fonts.body.semiBold, fontSize: 13, color: colors.amber },
  fields: { gap: 16, marginTop: 18 },
  limits: { marginVertical: 16 },
});
