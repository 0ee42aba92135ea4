/*
 * Runs the four steps of joining one match. The screen keeps only the step, which the app bar's
 * arrow and the phone's back key both need, and the inner wizard keeps the picked slots, the names
 * and the receipt across steps. The wizard is drawn through the loaded match, so it can rely on
 * having one. A successful join stores the receipt and shows step 4; refused slots empty the
 * selection and lead back to step 1 with the names kept.
 */
import { useLocalSearchParams } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sessionStateAtom } from '@/core/api/sources';
import { useT } from '@/core/i18n';
import { back } from '@/core/router/navigation';
import { AppBar } from '@/core/ui/components/AppBar';
import { LoadedView } from '@/core/ui/components/LoadedView';
import { colors } from '@/core/ui/theme';

import { DoneStep } from '../components/join/DoneStep';
import { JoinActionBar } from '../components/join/JoinActionBar';
import { NamesStep } from '../components/join/NamesStep';
import { ReviewStep } from '../components/join/ReviewStep';
import { SlotStep } from '../components/join/SlotStep';
import { StepIndicator } from '../components/join/StepIndicator';
import { StepTransition } from '../components/join/StepTransition';
import { rememberedNames } from '../joinMemory';
import { checkNames, joinCost, toggleSlot, type JoinStep } from '../joinRules';
import { modeNameOf, teamSizeOf, type JoinReceipt, type Match } from '../model';
import { matchSource } from '../sources';
import { useJoinSubmit } from '../useJoinSubmit';

/** "/match/:key/join": pick slots, name the players, review the cost, pay and join. */
export function JoinWizardScreen() {
  const { key: rawKey } = useLocalSearchParams<{ key: string }>();
  // A missing route parameter becomes an empty string, so the source is asked with a string in
  // every case.
  const key = String(rawKey ?? '');
  const t = useT();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<JoinStep>(1);

  // The names and the review step back; the first and last step leave the wizard.
  const previous = step === 2 || step === 3 ? ((step - 1) as JoinStep) : undefined;
  // From step 3 this goes to 2 and from step 2 to 1. Step 4 has no previous step, so a finished
  // join is left rather than returned to its review.
  const leaveOrStepBack = () => (previous !== undefined ? setStep(previous) : back());

  // The phone's back key steps back through the wizard as the arrow does; on the first and
  // last step it is left to the navigator, which leaves the screen.
  useEffect(() => {
    if (previous === undefined) return;
    // The listener holds the value of previous from the draw that registered it, which is why the
    // effect runs again whenever previous changes.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setStep(previous);
      // Returning true marks the press as handled. Otherwise it would go on to the navigator and
      // the screen would close as well.
      return true;
    });
    // Without the removal, a listener for an earlier step would stay registered and still answer
    // after the screen is gone.
    return () => subscription.remove();
  }, [previous]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="join-wizard-screen">
      <AppBar title={t('matches.join.title')} onBack={leaveOrStepBack} />
      <LoadedView source={matchSource.get(key)}>
        {(loaded) => <Wizard match={loaded} step={step} setStep={setStep} />}
      </LoadedView>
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
  // The team size fixes how many names are asked for and is also passed to the slot rules and the
  // cost, so all of them follow the same number.
  const team = teamSizeOf(match);
  // The name checks' messages are in the shown language: drawn again when it changes.
  useT();
  const insets = useSafeAreaInsets();
  const user = useAtomValue(sessionStateAtom).user;

  // The set is replaced rather than changed in place, since React only draws again for a new
  // value.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  // One empty string for each team member, made on the first draw only: a team of 4 starts with
  // four. Edits map over the list by index, so its length stays the same, and text is trimmed only
  // when it is submitted.
  const [names, setNames] = useState<string[]>(() => Array.from({ length: team }, () => ''));
  const [receipt, setReceipt] = useState<JoinReceipt | undefined>(undefined);
  usePrefilledNames(user?.id, team, setNames);
  // The receipt is set together with step 4, because the last step draws nothing without one. When
  // slots are refused only the selection is cleared, so the player picks again without retyping
  // names.
  const { submit, submitting } = useJoinSubmit({
    onJoined: (answer) => {
      setReceipt(answer);
      setStep(4);
    },
    onSlotsRefused: () => {
      setSelected(new Set());
      setStep(1);
    },
  });

  const nameCheck = checkNames(names, team);
  // Without a user both amounts count as 0, so the cost can be worked out before the session is
  // known.
  const cost = joinCost(match.entryFee, team, user?.balance ?? 0, user?.winning ?? 0);
  // The comparison is numeric because the default sort compares as text: slots 10, 9 and 2 would
  // come out as 10, 2, 9 instead of 2, 9, 10. The review and the submitted request use this same
  // order.
  const sortedSlots = [...selected].sort((a, b) => a - b);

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
            <NamesStep
              modeName={modeNameOf(match)}
              team={team}
              names={names}
              errors={nameCheck.errors}
              onChangeName={(index, text) =>
                setNames((current) => current.map((old, i) => (i === index ? text : old)))
              }
            />
          )}
          {step === 3 && (
            <ReviewStep match={match} team={team} slots={sortedSlots} names={names} cost={cost} />
          )}
          {step === 4 && receipt && <DoneStep receipt={receipt} />}
        </StepTransition>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <JoinActionBar
          step={step}
          team={team}
          selectedCount={selected.size}
          namesComplete={nameCheck.complete}
          entryFee={match.entryFee}
          cost={cost}
          submitting={submitting}
          onNext={() => setStep((step + 1) as JoinStep)}
          onPay={() =>
            void submit({
              matchKey: match.key,
              title: match.title,
              startAt: match.startAt,
              names: names.slice(0, team).map((name) => name.trim()),
              slots: sortedSlots,
            })
          }
        />
      </View>
    </View>
  );
}

/**
 * The names of the player's last join of this team size fill the name fields, unless the player
 * has typed into them already; they stay editable and are checked like typed ones.
 */
function usePrefilledNames(
  player: number | undefined,
  team: number,
  setNames: (update: (current: string[]) => string[]) => void,
) {
  useEffect(() => {
    if (player === undefined) return;
    let current = true;
    void rememberedNames(player, team).then((saved) => {
      // An answer that arrives after the player or team size changed is dropped. So is a list of
      // another length, such as two names for a team of 4, which would break the
      // one-name-per-member rule.
      if (!current || saved.length !== team) return;
      // The check runs inside the update, so it sees what was typed while the names were being
      // read. A single filled field, even with just a space, keeps the whole list as it is.
      setNames((names) => (names.every((name) => name === '') ? saved : names));
    });
    return () => {
      current = false;
    };
  }, [player, team, setNames]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.sheet,
  },
});
