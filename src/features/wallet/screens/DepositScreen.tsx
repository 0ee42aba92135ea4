import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionControllerAtom } from '@/core/api/sources';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { copyWithSnack } from '@/core/ui/clipboard';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { IconButton } from '@/core/ui/components/IconButton';
import { LoadedScreen } from '@/core/ui/components/LoadedView';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { useAppForm } from '@/core/ui/form';
import { formatMoney } from '@/core/ui/format';
import { inputRules } from '@/core/ui/inputFilters';
import { openLink } from '@/core/ui/linkOpener';
import { colors, fonts } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';

import { walletApiAtom } from '../api';
import { Card, ProviderChips, SectionTitle } from '../components/WalletParts';
import { providerLabel, type DepositInfo } from '../model';
import { depositInfoSource } from '../sources';

export function DepositScreen() {
  return (
    <LoadedScreen
      title="Add Balance"
      onBack={back}
      source={depositInfoSource}
      testID="deposit-screen"
    >
      {(info) => <DepositForm info={info} />}
    </LoadedScreen>
  );
}

function DepositForm({ info }: { info: DepositInfo }) {
  const api = useAtomValue(walletApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const action = useAction();
  const { isShown } = action;
  const form = useAppForm();
  const [provider, setProvider] = useState('bkash');
  const [trxId, setTrxId] = useState('');
  const number = info.numbers[provider] ?? '';
  const label = providerLabel(provider);

  const submit = () => {
    const trimmed = trxId.trim();
    const rule = () =>
      trimmed.length < 4 ? 'Enter the Transaction ID from your payment SMS' : undefined;
    if (!form.validate([rule])) return;
    Keyboard.dismiss();
    // The balance, the counter and a refusal's message reach the player even when he has left
    // the screen meanwhile.
    void action.run(
      async () => {
        const receipt = await api.deposit(provider, trimmed);
        if (receipt.balance !== undefined) {
          await controller.updateBalances({ balance: receipt.balance });
        }
        return receipt;
      },
      {
        raises: [walletRefreshTick],
        onSuccess: () => setTrxId(''),
        success: (receipt) => `Deposit successful — ${formatMoney(receipt.deposited)} added.`,
        fallback: 'Deposit failed. Try again.',
        reportWhenGone: true,
      },
    );
  };

  const copyNumber = () => copyWithSnack(number, 'Number copied');

  return (
    <ScreenScroll header={<AppBar title="Add Balance" onBack={back} />} inset={18}>
      <SectionTitle title="1 · Choose method" />
      <ProviderChips selected={provider} onSelect={setProvider} />
      <SectionTitle title="2 · Send Money" />
      <Card tint={colors.primary}>
        <AppText preset="secondary">{`Send Money to this ${label} number`}</AppText>
        <View style={styles.numberRow}>
          {number === '' ? (
            <AppText style={styles.notConfigured} testID="deposit-number">
              Not configured
            </AppText>
          ) : (
            <>
              <AppText style={styles.number} testID="deposit-number">
                {number}
              </AppText>
              <IconButton
                icon="content-copy"
                label="Copy number"
                onPress={() => void copyNumber()}
                testID="deposit-copy"
              />
            </>
          )}
        </View>
        <AppText preset="caption">
          {`Minimum ${formatMoney(info.minDeposit)} · Maximum ${formatMoney(info.maxDeposit)}`}
        </AppText>
        {info.helpLink !== undefined && (
          <Pressable
            accessibilityRole="link"
            onPress={() => void openLink(info.helpLink, { isShown })}
            hitSlop={8}
            style={styles.help}
          >
            <AppText style={styles.helpText}>How to deposit?</AppText>
          </Pressable>
        )}
      </Card>
      <SectionTitle title="3 · Submit Transaction ID" />
      <AppTextField
        label="Transaction ID (TrxID)"
        kind="code"
        hint="From your payment SMS"
        leadingIcon="local-offer"
        value={trxId}
        onChangeText={setTrxId}
        {...inputRules.trxId}
        testID="deposit-trx-id"
      />
      <AppText preset="caption" style={styles.instructions}>
        {info.instructions}
      </AppText>
      <AppButton
        label="VERIFY & ADD BALANCE"
        icon="verified"
        fullWidth
        busy={action.busy}
        onPress={submit}
        testID="deposit-submit"
      />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 10,
    minHeight: 40,
  },
  number: {
    fontFamily: fonts.display.bold,
    fontSize: 28,
    letterSpacing: 1,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  notConfigured: { fontFamily: fonts.display.semiBold, fontSize: 20, color: colors.muted },
  help: { marginTop: 10, alignSelf: 'flex-start' },
  helpText: { fontFamily: fonts.body.semiBold, fontSize: 13, color: colors.accent },
  instructions: { marginTop: 10, marginBottom: 18, lineHeight: 18 },
});
