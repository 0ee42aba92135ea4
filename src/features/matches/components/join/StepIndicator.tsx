/*
 * Shows progress through the wizard by comparing each circle's number with the current step. Lower
 * numbers are done, the equal one is current and higher ones are still to come. It keeps no state
 * and takes no presses, so it follows whatever step the parent passes.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { AppText } from '@/core/ui/AppText';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { colors } from '@/core/ui/theme';

import type { JoinStep } from '../../joinRules';

/** The four numbered circles above the wizard: done steps ticked, the current one filled. */
export function StepIndicator({ step }: { step: JoinStep }) {
  // At step 3, circles 1 and 2 are ticked, 3 is filled with its number and 4 is dim; the lines
  // after 1 and 2 are coloured and the one after 3 is not. At step 4 the last circle is current,
  // not ticked. The count of 4 is written out in the label, the list and the line test, so they
  // must change together.
  const t = useT();
  return (
    <View style={styles.steps} accessibilityLabel={t('matches.join.step', { step, total: 4 })}>
      {([1, 2, 3, 4] as const).map((n) => (
        <View key={n} style={[styles.stepItem, n < 4 && styles.flex]}>
          <View
            style={[
              styles.stepCircle,
              n === step && styles.stepCurrent,
              n < step && styles.stepDone,
            ]}
          >
            {n < step ? (
              <AppIcon name="check" size={14} color={colors.white} />
            ) : (
              <AppText
                family="display"
                weight="bold"
                size={13}
                color={n === step ? colors.white : colors.dim}
              >
                {String(n)}
              </AppText>
            )}
          </View>
          {n < 4 && <View style={[styles.stepLine, n < step && styles.stepLineDone]} />}
        </View>
      ))}
    </View>
  );
}

/**
 * The first three items flex and hold a line that fills their spare width; the last has neither,
 * so its circle ends the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  steps: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  stepItem: { flexDirection: 'row', alignItems: 'center' },
  stepCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepCurrent: { backgroundColor: colors.primary, borderColor: colors.primary },
  stepDone: { backgroundColor: colors.success, borderColor: colors.success },
  stepLine: { flex: 1, height: 2, marginHorizontal: 6, backgroundColor: colors.border },
  stepLineDone: { backgroundColor: colors.success },
});
