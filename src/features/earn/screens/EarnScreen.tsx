/*
 * Shows the player's coins and lets them earn more by watching an ad or turn them into deposit
 * balance. LoadedView reads earnInfoSource and hands the loaded information down; EarnBody and its
 * cards keep no copy of it. Both actions finish by raising extrasRefreshTick, which the source
 * depends on, so the information is fetched again and labels, buttons, progress and history are
 * all worked out anew. Wording and eligibility come from the model, while this code handles the
 * actions and the drawing.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { extrasRefreshTick, raiseCounters, walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionControllerAtom } from '@/core/api/sources';
import { useT } from '@/core/i18n';
import { platform } from '@/core/platform/platform';
import { back } from '@/core/router/navigation';
import {
  AppButton,
  AppIcon,
  AppText,
  BzBtn,
  colors,
  fonts,
  formatMoney,
  formatRelativeTime,
  mediumImpact,
  showSnack,
} from '@/core/ui';
import { useAnimatedValue } from '@/core/ui/components/animation';
import { AppBar } from '@/core/ui/components/AppBar';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { useAction } from '@/core/ui/useAction';
import { useIdempotencyKey } from '@/core/ui/useIdempotencyKey';

import type { CoinHistoryRow, EarnInfo } from '../api';
import { earnApiAtom } from '../api';
import {
  adsProgress,
  canRedeem,
  canWatch,
  historySign,
  howItWorks,
  redeemLabel,
  shownHistory,
  watchLabel,
} from '../model';
import { earnInfoSource } from '../sources';
import { realWait, watchAd, watchSnack } from '../watch';

/** "/earn": coins from rewarded ads, and their redemption into the deposit balance. */
export function EarnScreen() {
  const t = useT();
  // Added to the 24 points of bottom padding, so an inset of 34 gives 58 and the last history row
  // can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="earn-screen">
      <AppBar title={t('earn.title')} onBack={back} />
      <LoadedView source={earnInfoSource}>
        {(info) => (
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          >
            <EarnBody info={info} />
          </ScrollView>
        )}
      </LoadedView>
    </View>
  );
}

/**
 * Runs the two actions for one loaded EarnInfo. The handlers close over the info of the current
 * render, so a redemption sends the whole balance then on screen.
 */
function EarnBody({ info }: { info: EarnInfo }) {
  // The buttons' labels and the steps are written by the model in the shown language.
  const t = useT();
  const api = useAtomValue(earnApiAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const raise = useSetAtom(raiseCounters);
  // Watching and redeeming have separate actions, so each busy flag blocks only its own button.
  const watching = useAction();
  const redeeming = useAction();
  const redeemKey = useIdempotencyKey({ prefix: 'c' });

  const watch = () =>
    watching.run(
      async () => {
        // A refused session or an ad that loads too slowly comes back as an outcome, not as an
        // exception, so such cases also reach onSuccess below.
        const outcome = await watchAd(api, platform().rewardedAds, realWait);
        // After the polls the counts reload wherever they are shown, even if the player has
        // left; an ad that was not watched to the end raises nothing.
        if (outcome.kind === 'rewarded' || outcome.kind === 'unconfirmed') {
          // An unconfirmed watch counts too, because its coins may still be credited. The wallet
          // tick is left alone, since a watch changes coins and not the deposit balance.
          raise([extrasRefreshTick]);
        }
        return outcome;
      },
      {
        onSuccess: (outcome) => {
          // The buzz is kept for a reward the service has confirmed; the snack is shown for every
          // outcome, with the kind watchSnack picks for it.
          if (outcome.kind === 'rewarded') mediumImpact();
          const snack = watchSnack(outcome);
          showSnack(snack.message, snack.kind);
        },
      },
    );

  // A retry of the same redemption after a lost answer sends the same key: the coins go once.
  const redeem = () =>
    redeeming.run(
      async () => {
        // The key is asked for by amount, so it belongs to this redemption of, say, 1235 coins and
        // not to the button press.
        const result = await api.redeem(info.coins, redeemKey.keyFor(String(info.coins)));
        // The reply may leave the balances out. Comparing with undefined, rather than testing for
        // truth, lets a balance of 0 through.
        if (result.balance !== undefined) {
          // Not awaited, so the result and its snack do not wait for the balance update.
          void controller.updateBalances({ balance: result.balance, winning: result.winning });
        }
        return result;
      },
      {
        raises: [extrasRefreshTick, walletRefreshTick],
        // The amount is what the service says it credited, not the estimate takaValue puts on the
        // button.
        success: (result) => t('earn.redeem.done', { amount: formatMoney(result.credited) }),
        idempotencyKey: redeemKey,
      },
    );

  // A button without onPress cannot start anything: that is how the daily limit, the redemption
  // minimum and a running action are enforced here. The labels use the same canWatch and canRedeem
  // checks, so text and behaviour agree. The history heading is left out when there are no rows.
  return (
    <>
      <CoinsCard info={info} />
      <AppButton
        testID="watch-ad"
        label={watchLabel(info)}
        variant={BzBtn.gold}
        icon="play-arrow"
        fullWidth
        busy={watching.busy}
        onPress={canWatch(info) && !watching.busy ? () => void watch() : undefined}
      />
      <AppButton
        testID="redeem-coins"
        label={redeemLabel(info)}
        variant={BzBtn.ghost}
        icon="swap-horiz"
        fullWidth
        busy={redeeming.busy}
        onPress={canRedeem(info) && !redeeming.busy ? () => void redeem() : undefined}
      />
      <AppText preset="title" style={styles.section}>
        {t('earn.howItWorks.title')}
      </AppText>
      {howItWorks(info).map((text, index) => (
        <View key={index} style={styles.step}>
          <View style={styles.stepNumber}>
            <AppText style={styles.stepDigit}>{index + 1}</AppText>
          </View>
          <AppText preset="secondary" style={styles.stepText}>
            {text}
          </AppText>
        </View>
      ))}
      {info.history.length > 0 && (
        <>
          <AppText preset="title" style={styles.section}>
            {t('earn.history.title')}
          </AppText>
          {shownHistory(info.history).map((row, index) => (
            <HistoryRow key={index} row={row} />
          ))}
        </>
      )}
    </>
  );
}

function CoinsCard({ info }: { info: EarnInfo }) {
  const t = useT();
  // Starts at 0, so the bar fills from empty when the card first appears.
  const progress = useAnimatedValue(0);
  const share = adsProgress(info);
  // Runs again only when the share changes. After a watch takes the count from 2 to 3 of 10, the
  // bar moves on from 0.2 to 0.3 instead of refilling from empty.
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate.
    Animated.timing(progress, { toValue: share, duration: 700, useNativeDriver: false }).start();
  }, [progress, share]);
  // adsProgress keeps the share between 0 and 1, so the width stays within 0% and 100%; 2 of 10
  // ads gives 20%.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  // The caption and the accessibility value use the counts as sent, without the clamp: 12 of 10
  // would draw a full bar and still read 12. The Taka value also comes from the service rather
  // than from takaValue.
  return (
    <View style={styles.card} testID="coins-card">
      <AppIcon name={{ community: 'hand-coin' }} size={34} color={colors.gold} />
      <AppText style={styles.coins} testID="coin-count">
        {info.coins}
      </AppText>
      <AppText preset="label">
        {t('earn.card.coins', { value: formatMoney(info.coinsValue) })}
      </AppText>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={t('earn.card.adsWatched')}
        accessibilityValue={{ min: 0, max: info.adsPerDay, now: info.adsToday }}
      >
        <Animated.View style={[styles.fill, { width }]} />
      </View>
      <AppText preset="caption">
        {t('earn.card.adsToday', { watched: info.adsToday, limit: info.adsPerDay })}
      </AppText>
    </View>
  );
}

function HistoryRow({ row }: { row: CoinHistoryRow }) {
  // Sign and colour both follow row.credit, so they cannot disagree. The coins are text as sent: a
  // credit of "5" reads "+5" in the success colour.
  return (
    <View style={styles.historyRow} testID="coin-history-row">
      <AppText
        style={[styles.historyCoins, { color: row.credit ? colors.success : colors.danger }]}
      >
        {`${historySign(row)}${row.coins}`}
      </AppText>
      <AppText numberOfLines={1} style={styles.historyLabel}>
        {row.label}
      </AppText>
      <AppText preset="caption">{formatRelativeTime(row.createdAt)}</AppText>
    </View>
  );
}

/**
 * The track hides its overflow so that the fill stays inside the rounded ends. The step circle
 * needs a radius of half its side, 13 for 26, and minWidth on the coins lines up the labels after
 * short amounts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12 },
  card: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: 18,
    borderWidth: 1.2,
    borderColor: colors.gold,
    backgroundColor: colors.fieldFill,
  },
  coins: { fontFamily: fonts.display.bold, fontSize: 44, color: colors.gold, lineHeight: 50 },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    marginTop: 6,
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.gold },
  section: { marginTop: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDigit: { fontFamily: fonts.display.bold, fontSize: 13, color: colors.gold },
  stepText: { flex: 1 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  historyCoins: { fontFamily: fonts.display.bold, fontSize: 16, minWidth: 54 },
  historyLabel: { flex: 1 },
});
