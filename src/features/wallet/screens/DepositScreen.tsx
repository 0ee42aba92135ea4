/*
 * Shows where to send a deposit and submits the transaction ID the player gets for it. The screen
 * loads the deposit info first and hands it to the form, which picks the number to pay from the
 * selected provider. Submitting checks the ID, calls the wallet API and, on success, passes the
 * new balance to the session controller. The limits, help link and instructions come from the same
 * loaded info.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionControllerAtom } from '@/core/api/sources';
import { useT } from '@/core/i18n';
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
  const t = useT();
  return (
    <LoadedScreen
      title={t('wallet.deposit.title')}
      onBack={back}
      source={depositInfoSource}
      testID="deposit-screen"
    >
      {(info) => <DepositForm info={info} />}
    </LoadedScreen>
  );
}

/**
 * The chosen provider is the one piece of state behind the number, the "send to" label and the
 * submitted request, so these three cannot disagree. The minimum and maximum are only displayed
 * here, because the form asks for no amount; the credited sum is known from the receipt.
 */
function DepositForm({ info }: { info: DepositInfo }) {
  const t = useT();
  const api = useAtomValue(walletApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const action = useAction();
  // Taken out of the action so that the help link can be opened with the same check of whether the
  // screen is still shown.
  const { isShown } = action;
  const form = useAppForm();
  // Starts on the first key of the `providers` list, so a number can be shown before any chip is
  // tapped.
  const [provider, setProvider] = useState('bkash');
  const [trxId, setTrxId] = useState('');
  // A provider without an entry in the loaded numbers gives an empty string, which the card turns
  // into the "not configured" text without a copy button.
  const number = info.numbers[provider] ?? '';
  const label = providerLabel(provider);

  // Validation comes first and stops the submit before the keyboard closes or the action starts,
  // so a refused ID stays open for editing.
  const submit = () => {
    const trimmed = trxId.trim();
    // The length is counted after trimming: " ab1 " has 3 characters left and is refused, while
    // "ab12" has 4 and passes. The same trimmed text is what gets sent.
    const rule = () => (trimmed.length < 4 ? t('wallet.deposit.trxIdMissing') : undefined);
    if (!form.validate([rule])) return;
    Keyboard.dismiss();
    // The balance, the counter and a refusal's message reach the player even when he has left
    // the screen meanwhile.
    void action.run(
      async () => {
        const receipt = await api.deposit(provider, trimmed);
        // Compared with undefined rather than tested for truth, so a new balance of 0 is still
        // taken over. Without a balance in the receipt the session keeps the one it has.
        if (receipt.balance !== undefined) {
          await controller.updateBalances({ balance: receipt.balance });
        }
        // The receipt becomes the action's result, from which the success text reads the credited
        // amount.
        return receipt;
      },
      {
        raises: [walletRefreshTick],
        // Only the ID is cleared, as it belongs to the deposit just made; the provider stays
        // selected for a further one. After a failure the ID remains in the field for another try.
        onSuccess: () => setTrxId(''),
        success: (receipt) =>
          t('wallet.deposit.success', { amount: formatMoney(receipt.deposited) }),
        fallback: t('wallet.deposit.failed'),
        reportWhenGone: true,
      },
    );
  };

  // Copies the number of the provider selected at this render, the same one the card displays.
  const copyNumber = () => copyWithSnack(number, t('wallet.deposit.numberCopied'));

  return (
    <ScreenScroll header={<AppBar title={t('wallet.deposit.title')} onBack={back} />} inset={18}>
      <SectionTitle title={t('wallet.deposit.stepMethod')} />
      <ProviderChips selected={provider} onSelect={setProvider} />
      <SectionTitle title={t('wallet.deposit.stepSend')} />
      <Card tint={colors.primary}>
        <AppText preset="secondary">{t('wallet.deposit.sendTo', { provider: label })}</AppText>
        <View style={styles.numberRow}>
          {number === '' ? (
            <AppText style={styles.notConfigured} testID="deposit-number">
              {t('wallet.deposit.notConfigured')}
            </AppText>
          ) : (
            <>
              <AppText style={styles.number} testID="deposit-number">
                {number}
              </AppText>
              <IconButton
                icon="content-copy"
                label={t('wallet.deposit.copyNumber')}
                onPress={() => void copyNumber()}
                testID="deposit-copy"
              />
            </>
          )}
        </View>
        <AppText preset="caption">
          {t('wallet.deposit.limits', {
            min: formatMoney(info.minDeposit),
            max: formatMoney(info.maxDeposit),
          })}
        </AppText>
        {info.helpLink !== undefined && (
          <Pressable
            accessibilityRole="link"
            onPress={() => void openLink(info.helpLink, { isShown })}
            hitSlop={8}
            style={styles.help}
          >
            <AppText style={styles.helpText}>{t('wallet.deposit.howTo')}</AppText>
          </Pressable>
        )}
      </Card>
      <SectionTitle title={t('wallet.deposit.stepSubmit')} />
      <AppTextField
        label={t('wallet.deposit.trxId')}
        kind="code"
        hint={t('wallet.deposit.trxIdHint')}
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
        label={t('wallet.deposit.submit')}
        icon="verified"
        fullWidth
        busy={action.busy}
        onPress={submit}
        testID="deposit-submit"
      />
    </ScreenScroll>
  );
}

/**
 * The number row keeps a minimum height of 40, so it does not shrink to the smaller "not
 * configured" text when the provider changes. Tabular figures give the digits equal widths.
 */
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
