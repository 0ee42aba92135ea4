/*
 * Collects the details of one shop order, shows what it will cost and sends it. Quantity, payment
 * and the typed fields are local state; on each render the price summary is worked out from them
 * and the catalogue. Confirming validates the fields, builds the order, ties it to an idempotency
 * key and sends it through the shop API. A success updates the balances, remembers the details for
 * the next order, raises the refresh counters and closes the sheet, while a refusal leaves
 * everything as typed.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PlayerPreferenceKeys } from '@/core/api/playerState';
import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { rememberTexts, useRememberedTexts } from '@/core/api/rememberedTexts';
import { sessionControllerAtom } from '@/core/api/sources';
import { useT } from '@/core/i18n';
import { platform } from '@/core/platform/platform';
import {
  AppButton,
  AppIcon,
  BottomSheet,
  AppText,
  AppTextField,
  colors,
  digitsOnly,
  fonts,
  formatMoney,
  lightImpact,
  useAppForm,
  withAlpha,
  type IconName,
} from '@/core/ui';
import { useAction } from '@/core/ui/useAction';
import { useIdempotencyKey } from '@/core/ui/useIdempotencyKey';

import type { Catalogue, ShopItem } from '../api';
import { shopApiAtom } from '../api';
import {
  canDecrease,
  canIncrease,
  newIdempotencyKey,
  orderBody,
  orderFieldValidators,
  orderSummary,
  type OrderForm,
  type Payment,
} from '../model';
import { kindIcon } from './ItemCard';

/**
 * One shape serves both kinds of item, so the fields that a kind does not show simply stay blank.
 * Edits build new objects, which leaves this shared constant unchanged.
 */
const emptyForm: OrderForm = { uid: '', name: '', phone: '', address: '', note: '' };

/** The order sheet for one item: a bottom sheet over the shop that stays above the keyboard. */
export function OrderSheet(props: { item: ShopItem; catalogue: Catalogue; onClose: () => void }) {
  const t = useT();
  return (
    <BottomSheet
      label={props.item.title}
      closeLabel={t('shop.order.close')}
      onClose={props.onClose}
      testID="order-sheet"
    >
      <OrderSheetBody {...props} />
    </BottomSheet>
  );
}

/**
 * Holds all the state of the order. The item's kind decides the fields: a diamond item asks for a
 * game UID, another item for name, phone, address and payment. The note is offered for both.
 */
function OrderSheetBody({
  item,
  catalogue,
  onClose,
}: {
  item: ShopItem;
  catalogue: Catalogue;
  onClose: () => void;
}) {
  const t = useT();
  const api = useAtomValue(shopApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const action = useAction();
  const fields = useAppForm();
  // Kept while the same order is confirmed again, so a repeat is recognised as the same order; a
  // changed order or a definitive answer gets a new one.
  const keeper = useIdempotencyKey({
    // The platform is looked up when a key is made, not on each render.
    makeKey: () => newIdempotencyKey(platform().random.secureBytes),
  });
  // The setter has no limits of its own. The range is kept by the step buttons, which get no
  // handler once canDecrease or canIncrease says no.
  const [quantity, setQuantity] = useState(1);
  // The player's raw choice. Read chosenPayment below instead, which also takes the catalogue into
  // account.
  const [payment, setPayment] = useState<Payment>('wallet');
  const [form, setForm] = useState<OrderForm>(emptyForm);
  // Returns a change handler for one field: edit('uid') replaces uid and copies the rest. Working
  // from the previous state keeps both changes when two fields change before the next render.
  const edit = (key: keyof OrderForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // The last order's game UID and address fill the fields the player has not typed into.
  useRememberedTexts(PlayerPreferenceKeys.shopDetails, (texts) =>
    setForm((f) => ({
      ...f,
      uid: f.uid === '' ? (texts.uid ?? '') : f.uid,
      address: f.address === '' ? (texts.address ?? '') : f.address,
    })),
  );
  // Without cash on delivery in the catalogue the wallet is used, even if 'cod' was picked while
  // it was still offered. The summary, the options and the order all use this value, so they
  // cannot disagree.
  const chosenPayment: Payment = catalogue.codEnabled ? payment : 'wallet';
  // Recalculated on every render and not stored, so the figures follow each change of quantity or
  // payment at once.
  const summary = orderSummary(item, catalogue, quantity, chosenPayment);

  // A refusal shows the service's message and keeps the sheet filled in, ready to confirm again
  // with the same key.
  const confirm = () => {
    // Covers the fields that were given this form. For a diamond item that is the game UID alone,
    // and the note is not checked for either kind.
    if (!fields.validate()) return;
    // Built before the key exists, so the text compared on the next line depends on the order's
    // contents alone. The real key is added when the order is sent.
    const order = orderBody(item, form, quantity, chosenPayment, '');
    // The order's JSON text stands for the order. Confirming two pieces again unchanged gives the
    // same text and so the same key; going to three pieces changes the text, and with it the key.
    const idempotencyKey = keeper.keyFor(JSON.stringify(order));
    void action.run(
      async () => {
        lightImpact();
        // The key is spread in last, so it replaces whatever the order holds under that name. If
        // this call throws, the steps after it are skipped: no balance changes and no details are
        // remembered.
        const result = await api.order({ ...order, idempotency_key: idempotencyKey });
        // Compared with undefined because a balance of 0 is a real answer and must still be
        // applied. The update is not awaited, so it does not delay closing the sheet.
        if (result.balance !== undefined) {
          void controller.updateBalances({ balance: result.balance, winning: result.winning });
        }
        // Read after the answer has come, so the details are stored for whoever is signed in then.
        // Without a player nothing is remembered.
        const player = controller.state.user?.id;
        // Only the detail that this kind of item asks for is stored, trimmed; the other is passed
        // as blank. Name, phone and note are not remembered.
        if (player !== undefined)
          void rememberTexts(PlayerPreferenceKeys.shopDetails, player, {
            uid: item.isDiamond ? form.uid.trim() : '',
            address: item.isDiamond ? '' : form.address.trim(),
          });
        // Hands the result to the success text below. A blank service message has already become
        // undefined in ShopApi.order, so the ?? there is enough to choose the translated text.
        return result;
      },
      {
        raises: [extrasRefreshTick, walletRefreshTick],
        onSuccess: onClose,
        success: (result) => `✅ ${result.message ?? t('shop.order.placed')}`,
        idempotencyKey: keeper,
      },
    );
  };

  // With taps set to "handled", a press on a button works while the keyboard is open instead of
  // only closing it. Delivery and pay-on-delivery lines appear when the summary defines them, so
  // an amount of 0 would still be shown. The confirm button loses its handler while an order is on
  // its way, which stops a second tap from sending again.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
      <View style={styles.titleRow}>
        <AppIcon name={kindIcon(item.isDiamond)} size={22} color={colors.accent} />
        <AppText style={styles.title} numberOfLines={2}>
          {item.title}
        </AppText>
      </View>
      {item.description !== '' && <AppText preset="secondary">{item.description}</AppText>}

      <View style={styles.quantityRow}>
        <AppText style={styles.quantityLabel}>{t('shop.order.quantity')}</AppText>
        <StepButton
          icon="remove"
          label={t('shop.order.decrease')}
          onPress={canDecrease(quantity) ? () => setQuantity((q) => q - 1) : undefined}
        />
        <AppText style={styles.quantity} testID="order-quantity">
          {quantity}
        </AppText>
        <StepButton
          icon="add"
          label={t('shop.order.increase')}
          onPress={canIncrease(quantity, item) ? () => setQuantity((q) => q + 1) : undefined}
        />
      </View>

      {item.isDiamond ? (
        <AppTextField
          testID="order-uid"
          label={t('shop.order.uid.label')}
          hint={t('shop.order.uid.hint')}
          leadingIcon="badge"
          keyboard="number"
          inputFilters={[digitsOnly]}
          maxLength={20}
          value={form.uid}
          onChangeText={edit('uid')}
          form={fields}
          name="uid"
          validator={orderFieldValidators.uid}
        />
      ) : (
        <>
          <AppTextField
            testID="order-name"
            label={t('shop.order.name.label')}
            hint={t('shop.order.name.hint')}
            leadingIcon="person"
            capitalisation="words"
            maxLength={80}
            value={form.name}
            onChangeText={edit('name')}
            form={fields}
            name="name"
            validator={orderFieldValidators.name}
          />
          <AppTextField
            testID="order-phone"
            label={t('shop.order.phone.label')}
            hint={t('common.phoneHint')}
            leadingIcon="phone"
            keyboard="phone"
            inputFilters={[digitsOnly]}
            maxLength={11}
            value={form.phone}
            onChangeText={edit('phone')}
            form={fields}
            name="phone"
            validator={orderFieldValidators.phone}
          />
          <AppTextField
            testID="order-address"
            label={t('shop.order.address.label')}
            hint={t('shop.order.address.hint')}
            leadingIcon="location-on"
            maxLength={300}
            value={form.address}
            onChangeText={edit('address')}
            form={fields}
            name="address"
            validator={orderFieldValidators.address}
          />
          <AppText preset="label">{t('shop.order.payment')}</AppText>
          <View style={styles.payments}>
            <PaymentOption
              icon="account-balance-wallet"
              title={t('shop.order.wallet.title')}
              caption={t('shop.order.wallet.caption')}
              selected={chosenPayment === 'wallet'}
              onPress={() => setPayment('wallet')}
            />
            {catalogue.codEnabled && (
              <PaymentOption
                icon="local-shipping"
                title={t('shop.order.cod.title')}
                caption={t('shop.order.cod.caption')}
                selected={chosenPayment === 'cod'}
                onPress={() => setPayment('cod')}
              />
            )}
          </View>
        </>
      )}

      <AppTextField
        testID="order-note"
        label={t('shop.order.note.label')}
        hint={item.isDiamond ? t('shop.order.note.diamondHint') : t('shop.order.note.productHint')}
        maxLength={200}
        value={form.note}
        onChangeText={edit('note')}
      />

      <View style={styles.summary} testID="order-summary">
        <SummaryLine label={t('shop.order.summary.subtotal')} amount={summary.subtotal} />
        {summary.delivery !== undefined && (
          <SummaryLine label={t('shop.order.summary.delivery')} amount={summary.delivery} />
        )}
        <View style={styles.divider} />
        <SummaryLine label={t('shop.order.summary.total')} amount={summary.total} bold />
        {summary.payOnDelivery !== undefined && (
          <SummaryLine
            label={t('shop.order.summary.payOnDelivery')}
            amount={summary.payOnDelivery}
          />
        )}
        <SummaryLine label={t('shop.order.summary.payNow')} amount={summary.payNow} accent />
      </View>

      <AppButton
        testID="confirm-order"
        label={t('shop.order.confirm')}
        icon="check"
        fullWidth
        busy={action.busy}
        onPress={action.busy ? undefined : confirm}
      />
    </ScrollView>
  );
}

/**
 * A missing handler is what disables the button: touch, the announced state and the dimmed look
 * all follow from it, so they cannot drift apart.
 */
function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.step, !onPress && styles.dimmed]}
    >
      <AppIcon name={icon} size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * Keeps no state. The parent passes selected from chosenPayment, so exactly one of the two options
 * is marked when both are shown.
 */
function PaymentOption(props: {
  icon: IconName;
  title: string;
  caption: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.title}
      accessibilityState={{ checked: props.selected }}
      onPress={props.onPress}
      style={[styles.option, props.selected && styles.optionSelected]}
    >
      <AppIcon name={props.icon} size={20} color={props.selected ? colors.accent : colors.muted} />
      <AppText style={styles.optionTitle}>{props.title}</AppText>
      <AppText preset="caption">{props.caption}</AppText>
    </Pressable>
  );
}

/**
 * The same look applies to the label and the amount. Later entries in the style array win, so
 * accent overrides the colour set by the base text or by bold, and the false or undefined entries
 * are ignored.
 */
function SummaryLine(props: { label: string; amount: number; bold?: boolean; accent?: boolean }) {
  const look = [
    styles.summaryText,
    props.bold && styles.summaryBold,
    props.accent && { color: colors.accent },
  ];
  return (
    <View style={styles.summaryLine}>
      <AppText style={look}>{props.label}</AppText>
      <AppText style={look}>{formatMoney(props.amount)}</AppText>
    </View>
  );
}

/**
 * The payment options each take flex 1, so two share the row equally and a lone wallet option
 * fills it. The step buttons are circles because their radius of 24 is half their 48 width, so
 * both values must change together.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontFamily: fonts.display.bold, fontSize: 20, color: colors.text },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quantityLabel: { flex: 1, fontFamily: fonts.body.semiBold, fontSize: 14, color: colors.text },
  quantity: {
    minWidth: 36,
    textAlign: 'center',
    fontFamily: fonts.display.bold,
    fontSize: 20,
    color: colors.text,
  },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.raised,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.35 },
  payments: { flexDirection: 'row', gap: 10 },
  option: {
    flex: 1,
    gap: 4,
    padding: 12,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldFill,
  },
  optionSelected: { borderColor: colors.accent, backgroundColor: withAlpha(colors.accent, 0.1) },
  optionTitle: { fontFamily: fonts.body.semiBold, fontSize: 13.5, color: colors.text },
  summary: {
    gap: 8,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryText: { fontFamily: fonts.body.regular, fontSize: 13.5, color: colors.textSecondary },
  summaryBold: { fontFamily: fonts.body.bold, color: colors.text },
  divider: { height: 1, backgroundColor: colors.border },
});
