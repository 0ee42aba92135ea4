/*
 * Lets a player send part of the deposit balance to another player. The screen loads the share
 * info, shows the balance, the limits and the recent shares, and offers the form only while
 * sharing is enabled. In the form a lookup must find the receiver first; sending then opens a
 * password dialog, waits for its answer and only after that calls the wallet API. The looked-up
 * player is the state that links both steps, and a successful send clears it.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Keyboard, StyleSheet, View } from 'react-native';

import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionControllerAtom } from '@/core/api/sources';
import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { useAnimatedValue, useNativeDriver } from '@/core/ui/components/animation';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { EmptyState } from '@/core/ui/components/EmptyState';
import { IconButton } from '@/core/ui/components/IconButton';
import { LoadedScreen } from '@/core/ui/components/LoadedView';
import { ScreenScroll } from '@/core/ui/components/ScreenScroll';
import { useAppForm } from '@/core/ui/form';
import { formatMoney } from '@/core/ui/format';
import { mediumImpact } from '@/core/ui/haptics';
import { inputRules } from '@/core/ui/inputFilters';
import { colors, fonts } from '@/core/ui/theme';
import { useAction } from '@/core/ui/useAction';
import { useIdempotencyKey } from '@/core/ui/useIdempotencyKey';

import { keepStoredBalance } from '../actions';
import { walletApiAtom } from '../api';
import { ConfirmTransferDialog, type TransferQuestion } from '../components/ConfirmTransferDialog';
import { PromoCard } from '../components/PromoCard';
import { Card, SectionTitle } from '../components/WalletParts';
import { parseDecimal, shareFee, shownAsSent, type FoundPlayer, type ShareInfo } from '../model';
import { shareInfoSource } from '../sources';

/**
 * What the password dialog hands back. Sending needs both `confirmed` and a password that is not
 * empty; anything else counts as closing the dialog.
 */
type Answer = { confirmed: boolean; password: string };

/** The sender closed the password dialog without sending: nothing is reported. */
class NotSent extends Error {}

/**
 * The source's loaded value is passed down as `info`, so the body and the form below it can rely
 * on having it.
 */
export function ShareScreen() {
  const t = useT();
  return (
    <LoadedScreen
      title={t('wallet.share.title')}
      onBack={back}
      source={shareInfoSource}
      testID="share-screen"
    >
      {(info) => <ShareBody info={info} />}
    </LoadedScreen>
  );
}

/**
 * The balance, limits and daily counts are shown as the service sent them, and an absent count or
 * limit reads as empty text. When sharing is off, a notice replaces the form, but the promo card
 * and the recent shares stay. The recent section, heading included, is left out when the list is
 * empty.
 */
function ShareBody({ info }: { info: ShareInfo }) {
  const t = useT();
  return (
    <ScreenScroll header={<AppBar title={t('wallet.share.title')} onBack={back} />} inset={18}>
      <Card style={styles.balanceCard}>
        <AppIcon name="account-balance-wallet" size={26} color={colors.amber} />
        <View style={styles.balanceText}>
          <AppText preset="caption">{t('wallet.share.depositBalance')}</AppText>
          <AppText style={styles.balance} testID="share-balance">
            {formatMoney(info.balance)}
          </AppText>
        </View>
        <AppText style={styles.count} align="right">
          {t('wallet.share.usedToday', {
            used: shownAsSent(info.usedToday),
            perDay: shownAsSent(info.perDay),
          })}
        </AppText>
      </Card>
      <AppText preset="secondary" style={styles.rule}>
        {t('wallet.share.rule', { min: shownAsSent(info.min), max: shownAsSent(info.max) })}
      </AppText>
      {info.enabled ? (
        <ShareForm feePercent={info.feePercent} />
      ) : (
        <EmptyState icon="block" title={t('wallet.share.off')} />
      )}
      <View style={styles.promo}>
        <PromoCard />
      </View>
      {info.recent.length > 0 && (
        <>
          <SectionTitle title={t('wallet.share.recent')} />
          {info.recent.map((share, index) => (
            <View key={index} style={styles.recentRow} testID="recent-share">
              <AppIcon
                name={share.sent ? 'call-made' : 'call-received'}
                size={18}
                color={share.sent ? colors.danger : colors.success}
              />
              <AppText style={styles.recentName} numberOfLines={1}>
                {share.sent
                  ? t('wallet.share.sentTo', { name: share.otherName })
                  : t('wallet.share.receivedFrom', { name: share.otherName })}
              </AppText>
              <AppText style={styles.recentAmount}>{formatMoney(share.amount)}</AppText>
            </View>
          ))}
        </>
      )}
    </ScreenScroll>
  );
}

/**
 * Lookup and send are separate actions, each with its own busy state, so the spinner in the
 * receiver field belongs to the lookup alone. The fee percentage is used only to show the fee in
 * the dialog; it is not part of the request.
 */
function ShareForm({ feePercent }: { feePercent: number }) {
  const t = useT();
  const api = useAtomValue(walletApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const lookingUp = useAction();
  const sending = useAction();
  // The same keeper makes the key for the request and is handed to the action's options, so both
  // work on one key.
  const keeper = useIdempotencyKey({ prefix: 's' });
  const form = useAppForm();
  const [to, setTo] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Keeps the player together with the text that found him. Editing the field afterwards does not
  // change who receives the money: the card and the request both stay with this pair until the
  // next lookup or a successful send.
  const [found, setFound] = useState<{ player: FoundPlayer; to: string } | null>(null);
  // While this is set, the password dialog is open. It carries the details to show and the
  // callback that lets the waiting send go on.
  const [question, setQuestion] = useState<
    (TransferQuestion & { answer: (answer: Answer) => void }) | null
  >(null);

  // Refusals of the lookup and the send reach the player even when he has left the screen.
  const lookup = () => {
    // The trimmed text is used for the search and stored with its result. A blank field ends here
    // without a message.
    const trimmed = to.trim();
    if (trimmed === '') return;
    Keyboard.dismiss();
    void lookingUp.run(
      () => {
        // The earlier player is forgotten before the search starts, so after a failed lookup
        // nobody is left to send to and the form asks for a new search.
        setFound(null);
        return api.lookup(trimmed);
      },
      { onSuccess: (player) => setFound({ player, to: trimmed }), reportWhenGone: true },
    );
  };

  // Turns the dialog into a promise: the details go into state, which renders the dialog, and the
  // caller waits until `answer` is called with the player's choice.
  const ask = (details: TransferQuestion) =>
    new Promise<Answer>((resolve) => {
      setQuestion({
        ...details,
        answer: (answer) => {
          // Clearing the question closes the dialog before the send continues, so it is no longer
          // open while the request runs.
          setQuestion(null);
          resolve(answer);
        },
      });
    });

  // The password dialog is part of the action: a second tap while it is open, or on its SEND,
  // neither opens another dialog nor sends again. A retry of the same share after a lost answer
  // sends the same key, so the money moves once.
  const send = async () => {
    // Text that is not a decimal number becomes 0, which the rule below refuses together with zero
    // and negative amounts.
    const value = parseDecimal(amount) ?? 0;
    const rule = () => (!found || value <= 0 ? t('wallet.share.findFirst') : undefined);
    // The rule already fails without a found player; the second check tells the type checker that
    // `found` is not null from here on.
    if (!form.validate([rule]) || !found) return;
    // The receiver, amount and note are fixed before the dialog opens, so what the player confirms
    // is what is sent, even if the form's state changes while the dialog waits.
    const receiver = found;
    const trimmedNote = note.trim();
    // The amount goes out as the typed text, not as the parsed number: "10.50" is sent as "10.50",
    // while the dialog gets 10.5. The password is not part of this object, so typing it again for
    // the same share gives the same text to `keyFor`.
    const request = { to: receiver.to, amount: amount.trim(), note: trimmedNote };
    await sending.run(
      async () => {
        // The fee is worked out for display: an amount of 50 at 2 percent gives 50 * 2 / 100 = 1.
        const answer = await ask({
          amount: value,
          name: receiver.player.name,
          phone: receiver.player.phone,
          fee: shareFee(value, feePercent),
        });
        // Throwing here leaves the action before the API call. It covers a cancelled dialog, an
        // empty password and a screen the player left while the dialog was waiting.
        if (!answer.confirmed || answer.password === '' || !sending.isShown()) throw new NotSent();
        const data = await api.send({
          to: request.to,
          amount: request.amount,
          password: answer.password,
          note: trimmedNote === '' ? undefined : trimmedNote,
          idempotencyKey: keeper.keyFor(JSON.stringify(request)),
        });
        // Placed after the awaited call, so the phone gives its tap only for a share the service
        // accepted.
        mediumImpact();
        // Awaited before the receipt is returned, so the balance is dealt with before the action
        // counts as successful.
        await keepStoredBalance(controller, data);
        return data;
      },
      {
        raises: [extrasRefreshTick, walletRefreshTick],
        // The receiver's text stays in its field, but the found player is dropped, so another
        // share needs a new lookup before it can be sent.
        onSuccess: () => {
          setAmount('');
          setNote('');
          setFound(null);
        },
        success: (receipt) =>
          t('wallet.share.success', { amount: formatMoney(receipt.amount), name: receipt.to }),
        reportWhenGone: true,
        idempotencyKey: keeper,
      },
    );
  };

  return (
    <View style={styles.form}>
      <AppTextField
        label={t('wallet.share.to')}
        hint={t('wallet.share.toHint')}
        leadingIcon="person-search"
        kind="code"
        keyboard="email"
        capitalisation="none"
        value={to}
        onChangeText={setTo}
        trailing={
          lookingUp.busy ? (
            <ActivityIndicator size="small" color={colors.accent} testID="share-looking-up" />
          ) : (
            <IconButton
              icon="search"
              label={t('wallet.share.findPlayer')}
              color={colors.accent}
              onPress={lookup}
              testID="share-lookup"
            />
          )
        }
        testID="share-to"
      />
      <FoundPlayerCard player={found?.player} />
      <AppTextField
        label={t('wallet.share.amount')}
        hint={t('wallet.share.amountHint')}
        kind="amount"
        leadingIcon="payments"
        value={amount}
        onChangeText={setAmount}
        {...inputRules.decimalAmount}
        testID="share-amount"
      />
      <AppTextField
        label={t('wallet.share.note')}
        hint={t('wallet.share.noteHint')}
        leadingIcon="edit-note"
        value={note}
        onChangeText={setNote}
        maxLength={120}
        testID="share-note"
      />
      <AppButton
        label={t('wallet.share.send')}
        icon="send"
        fullWidth
        onPress={() => void send()}
        testID="share-send"
      />
      {question && (
        <ConfirmTransferDialog question={question} onClose={(answer) => question.answer(answer)} />
      )}
    </View>
  );
}

/** The found player fades in when found and out when forgotten (250 ms each way). */
function FoundPlayerCard({ player }: { player: FoundPlayer | undefined }) {
  // Starts at 0, so the first player found fades in from nothing.
  const opacity = useAnimatedValue(0);
  // `shown` is the player being drawn and can outlive `player`: once the prop becomes undefined,
  // the card still needs a name and phone to draw during the fade.
  const [shown, setShown] = useState(player);
  // A new player shows at once; a forgotten one stays until it has faded out.
  if (player && player !== shown) setShown(player);
  // Runs when the player changes, fading towards 1 with a player and towards 0 without one.
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: player ? 1 : 0,
      duration: 250,
      useNativeDriver,
    });
    // `finished` is false when the animation was stopped. If a new player arrives 100 ms into a
    // fade-out, the cleanup stops that fade, and its callback must not remove the card that is
    // about to show him.
    animation.start(({ finished }) => {
      if (finished && !player) setShown(undefined);
    });
    // Stops the running fade before the next one starts and when the card is unmounted, so two
    // fades never drive the same opacity.
    return () => animation.stop();
  }, [opacity, player]);
  // Nothing is drawn, and no space is taken, before the first find and after a completed fade-out.
  if (!shown) return null;
  return (
    <Animated.View style={{ opacity }}>
      <Card tint={colors.success} style={styles.found} testID="share-found">
        <AppIcon name="verified" size={20} color={colors.success} />
        <AppText style={styles.foundText}>{`${shown.name}  ·  ${shown.phone}`}</AppText>
      </Card>
    </Animated.View>
  );
}

/**
 * In a recent row the name takes the free width and is cut to one line, which leaves the amount
 * its room at the end.
 */
const styles = StyleSheet.create({
  balanceCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  balanceText: { flex: 1 },
  balance: { fontFamily: fonts.display.bold, fontSize: 24, color: colors.text },
  count: { fontFamily: fonts.body.semiBold, fontSize: 12, color: colors.muted },
  rule: { marginVertical: 14 },
  form: { gap: 16 },
  found: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  foundText: { flex: 1, fontFamily: fonts.body.semiBold, fontSize: 13.5, color: colors.success },
  promo: { marginTop: 22 },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  recentName: { flex: 1, fontFamily: fonts.body.medium, fontSize: 13.5, color: colors.text },
  recentAmount: { fontFamily: fonts.display.bold, fontSize: 15, color: colors.text },
});
