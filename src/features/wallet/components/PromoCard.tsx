/*
 * Takes a typed promo code, sends it to the wallet API and shows the outcome. One press runs
 * through `useAction`, which supplies the button's busy state and receives the success text, the
 * refresh counters to raise and the idempotency keeper. The balance in the answer is handed to
 * `keepStoredBalance` before the action's own function finishes.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionControllerAtom } from '@/core/api/sources';
import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { formatMoney } from '@/core/ui/format';
import { mediumImpact } from '@/core/ui/haptics';
import { colors, fonts } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';
import { useIdempotencyKey } from '@/core/ui/useIdempotencyKey';

import { keepStoredBalance } from '../actions';
import { walletApiAtom } from '../api';
import { Card } from './WalletParts';

/** Redeems a promo code into the deposit balance; shown on the promo and the share screens. */
export function PromoCard() {
  const t = useT();
  const api = useAtomValue(walletApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const action = useAction();
  // Used twice for one redemption: `redeem` takes the request's key from it, and the action gets
  // the keeper itself as `idempotencyKey`. Both must be the same keeper, or the action would be
  // handling keys the request never used.
  const keeper = useIdempotencyKey({ prefix: 'p' });
  const [code, setCode] = useState('');

  // A refusal's message reaches the player even when he has left the screen meanwhile. A code
  // redeemed again after a lost answer carries the same key, so it is answered, not refused.
  const redeem = () => {
    // Blanks around a pasted code are dropped before both the key and the request are made. A
    // field holding nothing but blanks ends here, without a request or a message.
    const trimmed = code.trim();
    if (trimmed === '') return;
    // The key is taken from the upper-case form, so "save10" and " SAVE10 " count as the same
    // attempt. The request below still carries the trimmed code in the case it was typed.
    const key = keeper.keyFor(trimmed.toUpperCase());
    void action.run(
      async () => {
        // The order matters: a refused code throws here, so neither the vibration nor the balance
        // update happens for it.
        const data = await api.redeemPromo(trimmed, key);
        mediumImpact();
        // Awaited so that the action does not finish while the new balance is still being stored.
        await keepStoredBalance(controller, data);
        return data;
      },
      {
        raises: [extrasRefreshTick, walletRefreshTick],
        // Clearing on success alone leaves a refused code in the field, ready to be corrected or
        // sent again.
        onSuccess: () => setCode(''),
        success: (data) => t('wallet.promo.card.success', { amount: formatMoney(data.amount) }),
        reportWhenGone: true,
        idempotencyKey: keeper,
      },
    );
  };

  return (
    <Card tint={colors.gold} testID="promo-card">
      <View style={styles.header}>
        <AppIcon name="card-giftcard" size={20} color={colors.gold} />
        <AppText style={styles.title}>{t('wallet.promo.card.title')}</AppText>
      </View>
      <AppTextField
        label={t('wallet.promo.card.code')}
        kind="code"
        hint={t('wallet.promo.card.codeHint')}
        leadingIcon="confirmation-number"
        value={code}
        onChangeText={setCode}
        maxLength={40}
        testID="promo-code"
      />
      <View style={styles.button}>
        <AppButton
          label={t('wallet.promo.card.redeem')}
          variant="gold"
          fullWidth
          busy={action.busy}
          onPress={redeem}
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
