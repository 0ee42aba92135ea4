import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { raiseCounters, walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionControllerAtom } from '@/core/api/sources';
import { copyToClipboard } from '@/core/ui/clipboard';
import { AppText } from '@/core/ui/AppText';
import { back } from '@/core/router/navigation';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { IconButton } from '@/core/ui/components/IconButton';
import { inputRules } from '@/core/ui/inputFilters';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { formatMoney } from '@/core/ui/format';
import { openLink } from '@/core/ui/linkOpener';
import { showSnack } from '@/core/ui/snack';
import { colors, fonts } from '@/core/ui/theme';
import { useIsShown } from '@/core/ui/useIsShown';

import { showActionError } from '../actions';
import { walletApiAtom } from '../api';
import { Card, ProviderChips, SectionTitle } from '../components/WalletParts';
import { providerLabel, type DepositInfo } from '../model';
import { depositInfoSource } from '../sources';
import { SourcePage } from '../components/SourcePage';

export function DepositScreen() {
  return (
    <SourcePage title="Add Balance" source={depositInfoSource} testID="deposit-screen">
      {(info) => <DepositForm info={info} />}
    </SourcePage>
  );
}

function DepositForm({ info }: { info: DepositInfo }) {
  const api = useAtomValue(walletApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const raise = useSetAtom(raiseCounters);
  const isShown = useIsShown();
  const [provider, setProvider] = useState('bkash');
  const [trxId, setTrxId] = useState('');
  const [busy, setBusy] = useState(false);
  const number = info.numbers[provider] ?? '';
  const label = providerLabel(provider);

  const submit = async () => {
    const trimmed = trxId.trim();
    if (trimmed.length < 4) {
      showSnack('Enter the Transaction ID from your payment SMS', 'error');
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    try {
      const { deposited, balance } = await api.deposit(provider, trimmed);
      // The balance and the counter change even when the player has left the screen meanwhile.
      if (balance !== undefined) await controller.updateBalances({ balance });
      raise([walletRefreshTick]);
      if (isShown()) {
        setTrxId('');
        showSnack(`Deposit successful — ${formatMoney(deposited)} added.`, 'success');
      }
    } catch (error) {
      showActionError(error, 'Deposit failed. Try again.');
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const copyNumber = async () => {
    if (await copyToClipboard(number)) showSnack('Number copied', 'success');
  };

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
        busy={busy}
        onPress={() => void submit()}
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
