import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { extrasRefreshTick, raiseCounters, walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionControllerAtom } from '@/core/api/sources';
import { AppText } from '@/core/ui/AppText';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { formatMoney } from '@/core/ui/format';
import { mediumImpact } from '@/core/ui/haptics';
import { showSnack } from '@/core/ui/snack';
import { colors, fonts } from '@/core/ui/theme';
import { useIsShown } from '@/core/ui/useIsShown';

import { keepStoredBalance, showActionError } from '../actions';
import { walletApiAtom } from '../api';
import { Card } from './WalletParts';

/** Redeems a promo code into the deposit balance; shown on the promo and the share screens. */
export function PromoCard() {
  const api = useAtomValue(walletApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const raise = useSetAtom(raiseCounters);
  const isShown = useIsShown();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  const redeem = async () => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    setBusy(true);
    try {
      const receipt = await api.redeemPromo(trimmed);
      mediumImpact();
      await keepStoredBalance(controller, receipt);
      if (isShown()) setCode('');
      raise([extrasRefreshTick, walletRefreshTick]);
      if (isShown()) {
        showSnack(`🎁 ${formatMoney(receipt.amount)} bonus added!`, 'success');
      }
    } catch (error) {
      showActionError(error);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <Card tint={colors.gold} testID="promo-card">
      <View style={styles.header}>
        <AppIcon name="card-giftcard" size={20} color={colors.gold} />
        <AppText style={styles.title}>PROMO CODE</AppText>
      </View>
      <AppTextField
        label="CODE"
        kind="code"
        hint="Enter promo code"
        leadingIcon="confirmation-number"
        value={code}
        onChangeText={setCode}
        maxLength={40}
        testID="promo-code"
      />
      <View style={styles.button}>
        <AppButton
          label="REDEEM"
          variant="gold"
          fullWidth
          busy={busy}
          onPress={() => void redeem()}
          testID="promo-redeem"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  title: { fontFamily: fonts.display.bold, fontSize: 15, color: colors.gold, letterSpacing: 1 },
  button: { marginTop: 14 },
});
