/*
 * Draws the closing panel of the join wizard from a single receipt. The receipt passes through
 * receiptSlots for the slot line, while its fee is read directly, so the two cards appear
 * independently of each other. A card whose data is absent is left out, and the tick, title and
 * note are drawn either way. The one piece of state is the animated scale of the tick, which does
 * not depend on the receipt.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { useAnimatedValue, useNativeDriver } from '@/core/ui/components/animation';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { formatMoney } from '@/core/ui/format';
import { colors, withAlpha } from '@/core/ui/theme';

import { joinStyles } from './joinStyles';
import { ReviewRow } from './ReviewRow';
import { receiptSlots, slotsText } from '../../joinRules';
import type { JoinReceipt } from '../../model';

/** Step 4: the growing tick, the slots the service gave and the fee it took. */
export function DoneStep({ receipt }: { receipt: JoinReceipt }) {
  const t = useT();
  const grow = useAnimatedValue(0);
  // Scales the tick from 0 to full size over 400 ms after the first render. The animated value is
  // the only dependency, so a new receipt does not replay it.
  useEffect(() => {
    Animated.timing(grow, { toValue: 1, duration: 400, useNativeDriver }).start();
  }, [grow]);
  // An empty list hides the slot card, and two or more slots switch its label to the plural. The
  // fee card is tested against undefined instead, so a fee of 0 is still shown.
  const slots = receiptSlots(receipt);
  return (
    <View style={[joinStyles.gap, styles.done]}>
      <Animated.View style={[styles.doneCircle, { transform: [{ scale: grow }] }]}>
        <AppIcon name="check" size={56} color={colors.white} />
      </Animated.View>
      <AppText family="display" weight="bold" size={30} align="center" testID="join-done">
        {t('matches.join.done.title')}
      </AppText>
      <AppText color={colors.textSecondary} align="center">
        {t('matches.join.done.note')}
      </AppText>
      {slots.length > 0 && (
        <View style={[joinStyles.card, styles.doneCard]}>
          <ReviewRow
            label={t(slots.length > 1 ? 'matches.join.done.slots' : 'matches.join.done.slot')}
            value={slotsText(slots)}
          />
        </View>
      )}
      {receipt.fee_paid !== undefined && (
        <View style={[joinStyles.card, styles.doneCard]}>
          <ReviewRow
            label={t('matches.join.done.feePaid')}
            value={formatMoney(receipt.fee_paid)}
            gold
          />
        </View>
      )}
    </View>
  );
}

/**
 * The radius of 52 is half the 104 side, which makes the box a circle; change them together.
 */
const styles = StyleSheet.create({
  done: { alignItems: 'center', paddingTop: 24 },
  doneCircle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 8px 28px ${withAlpha(colors.success, 0.45)}`,
  },
  doneCard: { alignSelf: 'stretch' },
});
