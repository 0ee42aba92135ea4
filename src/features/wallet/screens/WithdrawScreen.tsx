import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { PlayerPreferenceKeys } from '@/core/api/playerState';
import { walletRefreshTick } from '@/core/api/refreshCounters';
import { rememberTexts, useRememberedTexts } from '@/core/api/rememberedTexts';
import { sessionControllerAtom } from '@/core/api/sources';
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
import { parseDecimal, providerLabels, withdrawAmountError, type WithdrawInfo } from '../model';
import { withdrawInfoSource } from '../sources';

export function WithdrawScreen() {
  return (
    <LoadedScreen
      title="Withdraw"
      onBack={back}
      source={withdrawInfoSource}
      testID="withdraw-screen"
    >
      {(info) => <WithdrawForm info={info} />}
    </LoadedScreen>
  );
}

function WithdrawForm({ info }: { info: WithdrawInfo }) {
  const api = useAtomValue(walletApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const action = useAction();
  const keeper = useIdempotencyKey({ prefix: 'w' });
  const form = useAppForm();
  const [provider, setProvider] = useState('bkash');
  const [accountNumber, setAccountNumber] = useState('');
  const [amount, setAmount] = useState('');

  // The last withdrawal's provider and account, unless the player has started typing his own.
  useRememberedTexts(PlayerPreferenceKeys.withdrawDetails, (texts) => {
    if (accountNumber !== '' || !texts.account) return;
    setAccountNumber(texts.account);
    const known = providerLabels.find((entry) => entry.key === texts.provider);
    if (known) setProvider(known.key);
  });

  // A refusal's message reaches the player even when he has left the screen meanwhile. A retry
  // of the same request after a lost answer sends the same key, so it is paid out once.
  const submit = () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    const account = accountNumber.trim();
    const value = parseDecimal(amount)!;
    const key = keeper.keyFor(JSON.stringify([provider, account, value]));
    void action.run(
      async () => {
        const receipt = await api.withdraw(provider, account, value, key);
        if (receipt.winning !== undefined) {
          await controller.updateBalances({ winning: receipt.winning });
        }
        const player = controller.state.user?.id;
        if (player !== undefined)
          void rememberTexts(PlayerPreferenceKeys.withdrawDetails, player, { provider, account });
        return receipt;
      },
      {
        raises: [walletRefreshTick],
        success: (receipt) => `Withdraw request submitted (${receipt.ref}). Paid within 24h.`,
        onSuccess: back,
        fallback: 'Withdraw failed. Try again.',
        reportWhenGone: true,
        idempotencyKey: keeper,
      },
    );
  };

  return (
    <ScreenScroll header={<AppBar title="Withdraw" onBack={back} />} inset={18}>
      <Card tint={colors.gold}>
        <AppText preset="label">WINNING BALANCE</AppText>
        <AnimatedMoney value={info.winning} style={styles.winning} testID="withdraw-winning" />
      </Card>
      {!info.canWithdraw && (
        <Card tint={colors.amber} style={styles.notice} testID="withdraw-used">
          <AppIcon name="info" size={20} color={colors.amber} />
          <AppText style={styles.noticeText}>
            {`Today's withdraw is used (${info.perDay}/day). Try again tomorrow.`}
          </AppText>
        </Card>
      )}
      <SectionTitle title="Payment method" />
      <ProviderChips selected={provider} onSelect={setProvider} />
      <View style={styles.fields}>
        <AppTextField
          label="Account Number"
          hint="01XXXXXXXXX"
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
          label="Amount (৳)"
          hint={`Min ${Math.round(info.minWithdraw)}`}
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
        {`Min ${formatMoney(info.minWithdraw)} · Max ${formatMoney(info.maxWithdraw)} · ${info.perDay} withdraw/day`}
      </AppText>
      <AppButton
        label="REQUEST WITHDRAW"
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
