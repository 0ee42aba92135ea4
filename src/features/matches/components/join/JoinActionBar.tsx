import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { back, go, push } from '@/core/router/navigation';
import { AppButton, BzBtn } from '@/core/ui/components/AppButton';

import { joinStyles } from './joinStyles';
import { payLabel, slotStepLabel, type JoinCost, type JoinStep } from '../../joinRules';

/**
 * The wizard's bottom button for each step: on to the next step once it is complete, pay on
 * the review, and the two ways out once joined.
 */
export function JoinActionBar({
  step,
  team,
  selectedCount,
  namesComplete,
  entryFee,
  cost,
  submitting,
  onNext,
  onPay,
}: {
  step: JoinStep;
  team: number;
  selectedCount: number;
  namesComplete: boolean;
  entryFee: number;
  cost: JoinCost;
  submitting: boolean;
  onNext: () => void;
  onPay: () => void;
}) {
  const t = useT();
  if (step === 1) {
    const ready = selectedCount === team;
    return (
      <AppButton
        testID="join-next"
        label={slotStepLabel(selectedCount, team)}
        icon="arrow-forward"
        fullWidth
        onPress={ready ? onNext : undefined}
      />
    );
  }
  if (step === 2) {
    return (
      <AppButton
        testID="join-next"
        label={t('matches.join.next')}
        icon="arrow-forward"
        fullWidth
        onPress={namesComplete ? onNext : undefined}
      />
    );
  }
  if (step === 3) {
    const pay = (
      <AppButton
        testID="join-pay"
        label={payLabel(entryFee, cost)}
        icon={cost.insufficient ? 'arrow-forward' : 'check-circle'}
        busy={submitting}
        fullWidth
        onPress={cost.insufficient ? undefined : onPay}
      />
    );
    if (!cost.insufficient) return pay;
    // Short of the fee: the deposit screen opens over the wizard, and coming back finds the
    // review as it was, priced against the balance the deposit left.
    return (
      <View style={styles.shortButtons}>
        {pay}
        <AppButton
          testID="join-add-money"
          label={t('matches.join.addMoney')}
          icon="add"
          fullWidth
          onPress={() => push('/deposit')}
        />
      </View>
    );
  }
  return (
    <View style={styles.doneButtons}>
      <View style={joinStyles.flex}>
        <AppButton
          testID="join-view-match"
          label={t('matches.join.viewMatch')}
          variant={BzBtn.ghost}
          fullWidth
          onPress={back}
        />
      </View>
      <View style={joinStyles.flex}>
        <AppButton
          testID="join-back-to-play"
          label={t('matches.join.backToPlay')}
          fullWidth
          onPress={() => go('/matches')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  doneButtons: { flexDirection: 'row', gap: 12 },
  shortButtons: { gap: 10 },
});
