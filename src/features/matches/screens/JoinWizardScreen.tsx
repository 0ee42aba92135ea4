import { loadErrorText, useSource } from '@/core/api/useSource';
import { useLocalSearchParams } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/apiException';
import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { platform } from '@/core/platform/platform';
import { back, go } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppBar } from '@/core/ui/components/AppBar';
import { AppButton, BzBtn } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { AppTextField } from '@/core/ui/components/AppTextField';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { PageLoader } from '@/core/ui/components/PageLoader';
import { useAnimatedValue, useNativeDriver } from '@/core/ui/components/animation';
import { formatMoney } from '@/core/ui/format';
import { lightImpact } from '@/core/ui/haptics';
import { showSnack, SnackKind } from '@/core/ui/snack';
import { colors, fonts, radii, withAlpha } from '@/core/ui/theme';
import { useIsShown } from '@/core/ui/useIsShown';

import { matchRepositoryAtom } from '../api';
import {
  checkNames,
  joinCost,
  namesHeading,
  newIdempotencyKey,
  payLabel,
  receiptBalances,
  receiptSlots,
  slotHeading,
  slotStepLabel,
  slotsText,
  toggleSlot,
  type JoinStep,
} from '../joinRules';
import { modeNameOf, teamSizeOf, type JoinReceipt, type Match, type SlotMap } from '../model';
import { discardAfterJoin, matchSource, slotMapSource } from '../sources';

const STEP_MS = 240;

/** "/match/:key/join": pick slots, name the players, review the cost, pay and join. */
export function JoinWizardScreen() {
  const { key: rawKey } = useLocalSearchParams<{ key: string }>();
  const key = String(rawKey ?? '');
  const match = useSource(matchSource.get(key));
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<JoinStep>(1);

  const leaveOrStepBack = () => {
    if (step === 2 || step === 3) setStep((step - 1) as JoinStep);
    else back();
  };

  // The phone's back key steps back through the wizard as the arrow does; on the first and
  // last step it is left to the navigator, which leaves the screen.
  useEffect(() => {
    if (step !== 2 && step !== 3) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setStep((step - 1) as JoinStep);
      return true;
    });
    return () => subscription.remove();
  }, [step]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="join-wizard-screen">
      <AppBar title="Join Tournament" onBack={leaveOrStepBack} />
      {match.state === 'loading' ? (
        <PageLoader />
      ) : match.state === 'hasError' ? (
        <ErrorState message={loadErrorText(match.error)} />
      ) : (
        <Wizard match={match.data} step={step} setStep={setStep} />
      )}
    </View>
  );
}

function Wizard({
  match,
  step,
  setStep,
}: {
  match: Match;
  step: JoinStep;
  setStep: (step: JoinStep) => void;
}) {
  const team = teamSizeOf(match);
  const insets = useSafeAreaInsets();
  const isShown = useIsShown();
  const repository = useAtomValue(matchRepositoryAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const user = useAtomValue(sessionStateAtom).user;
  const discardJoined = useSetAtom(discardAfterJoin);
  const discardSlots = useSetAtom(slotMapSource.discard);

  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [names, setNames] = useState<string[]>(() => Array.from({ length: team }, () => ''));
  const [submitting, setSubmitting] = useState(false);
  const [receipt, setReceipt] = useState<JoinReceipt | undefined>(undefined);
  // One key per wizard: every submission of this screen, retries included, sends the same one.
  const idempotencyKey = useRef<string | undefined>(undefined);

  const nameCheck = checkNames(names, team);
  const cost = joinCost(match.entryFee, team, user?.balance ?? 0, user?.winning ?? 0);
  const sortedSlots = [...selected].sort((a, b) => a - b);

  const submit = async () => {
    if (submitting) return;
    setSubmitting(true);
    idempotencyKey.current ??= newIdempotencyKey(Date.now(), () => platform().random.next());
    try {
      const answer = await repository.joinMatch(
        match.key,
        idempotencyKey.current,
        names.slice(0, team).map((name) => name.trim()),
        sortedSlots,
      );
      await controller.updateBalances(receiptBalances(answer));
      discardJoined(match.key);
      lightImpact();
      if (isShown()) {
        setReceipt(answer);
        setStep(4);
      }
    } catch (error) {
      // Transport failures carry no status; only the service's own refusals show their message.
      if (error instanceof ApiException && error.status !== undefined) {
        showSnack(error.message, SnackKind.error);
        if (error.code === 'SLOT_TAKEN' || error.code === 'BAD_SLOT') {
          discardSlots(match.key);
          if (isShown()) {
            setSelected(new Set());
            setStep(1);
          }
        }
      } else {
        showSnack('Could not join. Try again.', SnackKind.error);
      }
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  let bar: ReactNode;
  if (step === 1) {
    const ready = selected.size === team;
    bar = (
      <AppButton
        testID="join-next"
        label={slotStepLabel(selected.size, team)}
        icon="arrow-forward"
        fullWidth
        onPress={ready ? () => setStep(2) : undefined}
      />
    );
  } else if (step === 2) {
    bar = (
      <AppButton
        testID="join-next"
        label="CONTINUE"
        icon="arrow-forward"
        fullWidth
        onPress={nameCheck.complete ? () => setStep(3) : undefined}
      />
    );
  } else if (step === 3) {
    bar = (
      <AppButton
        testID="join-pay"
        label={payLabel(match.entryFee, cost)}
        icon={cost.insufficient ? 'arrow-forward' : 'check-circle'}
        busy={submitting}
        fullWidth
        onPress={cost.insufficient ? undefined : () => void submit()}
      />
    );
  } else {
    bar = (
      <View style={styles.doneButtons}>
        <View style={styles.flex}>
          <AppButton
            testID="join-view-match"
            label="VIEW MATCH"
            variant={BzBtn.ghost}
            fullWidth
            onPress={back}
          />
        </View>
        <View style={styles.flex}>
          <AppButton
            testID="join-back-to-play"
            label="BACK TO PLAY"
            fullWidth
            onPress={() => go('/matches')}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.flex}>
      <StepIndicator step={step} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StepTransition step={step}>
          {step === 1 && (
            <SlotStep
              matchKey={match.key}
              team={team}
              selected={selected}
              onToggle={(slot) => setSelected((current) => toggleSlot(current, slot, team))}
            />
          )}
          {step === 2 && (
            <View style={styles.gap}>
              <AppText preset="title">{namesHeading(modeNameOf(match), team)}</AppText>
              {team > 1 && (
                <AppText color={colors.textSecondary}>
                  Every player needs a different Free Fire name.
                </AppText>
              )}
              {names.slice(0, team).map((name, index) => (
                <AppTextField
                  key={index}
                  testID={`ign-${index + 1}`}
                  label={team > 1 ? `Player ${index + 1} IGN` : 'Your IGN'}
                  hint="Any name — emoji / any language is fine"
                  leadingIcon="person"
                  capitalisation="none"
                  value={name}
                  serviceError={nameCheck.errors[index]}
                  onChangeText={(text) =>
                    setNames((current) => current.map((old, i) => (i === index ? text : old)))
                  }
                />
              ))}
              <View style={styles.warning}>
                <AppIcon name="info" size={18} color={colors.amber} />
                <AppText color={colors.textSecondary} style={styles.flex}>
                  Wrong IGN can get you disqualified with no refund.
                </AppText>
              </View>
            </View>
          )}
          {step === 3 && (
            <View style={styles.gap}>
              <AppText preset="title">Review & confirm</AppText>
              <View style={styles.card}>
                <ReviewRow label="Tournament" value={match.title} />
                <ReviewRow
                  label={selected.size < 2 ? 'Slot' : 'Slots'}
                  value={slotsText(sortedSlots)}
                />
                <ReviewRow
                  label="Players"
                  value={names
                    .slice(0, team)
                    .map((name) => name.trim())
                    .filter((name) => name !== '')
                    .join(', ')}
                />
              </View>
              <View style={styles.card}>
                <ReviewRow
                  label="Entry fee"
                  value={match.entryFee === 0 ? 'FREE' : `${formatMoney(match.entryFee)} × ${team}`}
                />
                <ReviewRow label="Total to pay" value={formatMoney(cost.total)} gold />
                <ReviewRow label="Your balance" value={formatMoney(cost.available)} />
              </View>
              <AppText size={12.5} color={colors.muted}>
                Paid from deposit balance first, then winning balance.
              </AppText>
            </View>
          )}
          {step === 4 && receipt && <DoneStep receipt={receipt} />}
        </StepTransition>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>{bar}</View>
    </View>
  );
}

function ReviewRow({
  label,
  value,
  gold = false,
}: {
  label: string;
  value: string;
  gold?: boolean;
}) {
  return (
    <View style={styles.reviewRow}>
      <AppText color={colors.muted}>{label}</AppText>
      <AppText
        weight="semiBold"
        color={gold ? colors.gold : colors.text}
        style={styles.reviewValue}
      >
        {value}
      </AppText>
    </View>
  );
}

function StepIndicator({ step }: { step: JoinStep }) {
  return (
    <View style={styles.steps} accessibilityLabel={`Step ${step} of 4`}>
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

/** Each step's content cross-fades in with a slight slide. */
function StepTransition({ step, children }: { step: JoinStep; children: ReactNode }) {
  const progress = useAnimatedValue(1);
  useEffect(() => {
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: STEP_MS, useNativeDriver }).start();
  }, [step, progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>
      {children}
    </Animated.View>
  );
}

function SlotStep({
  matchKey,
  team,
  selected,
  onToggle,
}: {
  matchKey: string;
  team: number;
  selected: ReadonlySet<number>;
  onToggle: (slot: number) => void;
}) {
  const slots = useSource(slotMapSource.get(matchKey));
  const reload = useSetAtom(slotMapSource.discard);
  if (slots.state === 'loading') return <PageLoader />;
  if (slots.state === 'hasError') {
    return <ErrorState message={loadErrorText(slots.error)} onRetry={() => reload(matchKey)} />;
  }
  return <SlotGrid map={slots.data} team={team} selected={selected} onToggle={onToggle} />;
}

function SlotGrid({
  map,
  team,
  selected,
  onToggle,
}: {
  map: SlotMap;
  team: number;
  selected: ReadonlySet<number>;
  onToggle: (slot: number) => void;
}) {
  const rows: number[][] = [];
  for (let n = 1; n <= map.totalSlots; n++) {
    if ((n - 1) % 6 === 0) rows.push([]);
    rows[rows.length - 1]!.push(n);
  }
  return (
    <View style={styles.gap}>
      <AppText preset="title">{slotHeading(team, map.teamMode)}</AppText>
      <AppText
        color={colors.textSecondary}
        testID="slots-booked"
      >{`${map.booked.size}/${map.totalSlots} booked`}</AppText>
      {rows.map((row, index) => (
        <FadeInRow key={index} index={index}>
          {row.map((n) => {
            const booked = map.booked.has(n);
            const chosen = selected.has(n);
            return (
              <Pressable
                key={n}
                testID={`slot-${n}`}
                accessibilityRole="button"
                accessibilityLabel={`Slot ${n}${booked ? ', booked' : ''}`}
                accessibilityState={{ disabled: booked, selected: chosen }}
                disabled={booked}
                onPress={() => onToggle(n)}
                style={[styles.tile, chosen && styles.tileSelected, booked && styles.tileBooked]}
              >
                {booked ? (
                  <AppIcon name="lock" size={16} color={colors.danger} />
                ) : (
                  <AppText
                    family="display"
                    weight="bold"
                    size={15}
                    color={chosen ? colors.white : colors.textSecondary}
                  >
                    {String(n)}
                  </AppText>
                )}
              </Pressable>
            );
          })}
        </FadeInRow>
      ))}
      <View style={styles.legend}>
        <Legend color={colors.surface} label="Available" />
        <Legend color={colors.accent} label="Selected" />
        <Legend color={withAlpha(colors.danger, 0.3)} label="Booked" />
      </View>
    </View>
  );
}

function FadeInRow({ index, children }: { index: number; children: ReactNode }) {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      delay: index * 40,
      useNativeDriver,
    }).start();
  }, [opacity, index]);
  return <Animated.View style={[styles.tileRow, { opacity }]}>{children}</Animated.View>;
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendSwatch, { backgroundColor: color }]} />
      <AppText size={12} color={colors.muted}>
        {label}
      </AppText>
    </View>
  );
}

function DoneStep({ receipt }: { receipt: JoinReceipt }) {
  const grow = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(grow, { toValue: 1, duration: 400, useNativeDriver }).start();
  }, [grow]);
  const slots = receiptSlots(receipt);
  const slotLine = slotsText(slots);
  return (
    <View style={[styles.gap, styles.done]}>
      <Animated.View style={[styles.doneCircle, { transform: [{ scale: grow }] }]}>
        <AppIcon name="check" size={56} color={colors.white} />
      </Animated.View>
      <AppText family="display" weight="bold" size={30} align="center" testID="join-done">
        {"YOU'RE IN!"}
      </AppText>
      <AppText color={colors.textSecondary} align="center">
        Room ID & Password will appear here before the match starts. Keep the app open near start
        time.
      </AppText>
      {slots.length > 0 && (
        <View style={[styles.card, styles.doneCard]}>
          <ReviewRow label={slotLine.includes(',') ? 'Your slots' : 'Your slot'} value={slotLine} />
        </View>
      )}
      {receipt.fee_paid !== undefined && (
        <View style={[styles.card, styles.doneCard]}>
          <ReviewRow label="Entry fee paid" value={formatMoney(receipt.fee_paid)} gold />
        </View>
      )}
    </View>
  );
}

const TILE = 48;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  gap: { gap: 12 },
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
  tileRow: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  tileBooked: {
    backgroundColor: withAlpha(colors.danger, 0.12),
    borderColor: withAlpha(colors.danger, 0.35),
  },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginTop: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendSwatch: { width: 14, height: 14, borderRadius: 4 },
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: withAlpha(colors.amber, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(colors.amber, 0.35),
  },
  card: {
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 4,
  },
  reviewRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  reviewValue: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.body.semiBold },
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
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.sheet,
  },
  doneButtons: { flexDirection: 'row', gap: 12 },
});
