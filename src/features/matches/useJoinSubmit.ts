import { useAtomValue, useSetAtom } from 'jotai';

import { ApiException } from '@/core/api/apiException';
import { sessionControllerAtom } from '@/core/api/sources';
import { t } from '@/core/i18n';
import { scheduleStartReminder } from '@/core/push/startReminders';
import { lightImpact } from '@/core/ui/haptics';
import { useAction } from '@/core/ui/useAction';
import { useIdempotencyKey } from '@/core/ui/useIdempotencyKey';

import { matchRepositoryAtom } from './api';
import { noteMyJoin, rememberNames } from './joinMemory';
import { receiptBalances, receiptSlots } from './joinRules';
import type { JoinReceipt } from './model';
import { discardAfterJoin, slotMapSource } from './sources';

export interface JoinRequest {
  matchKey: string;
  /** For the start reminder the join schedules. */
  title: string;
  startAt: string;
  /** The team's in-game names, trimmed. */
  names: string[];
  /** The preferred slots, in order; empty lets the service choose. */
  slots: number[];
}

/**
 * Pays and joins a match through the one action hook, so a second tap while the first is on
 * its way sends nothing. The wizard keeps its idempotency key across retries of the same join
 * until the service has answered it, so a join whose answer was lost is charged at most once;
 * a refusal, or other slots or names, take a new key (the service refuses a used key for a
 * different join).
 * On success the balances follow the receipt and the match, its slots, its lobby, the lists and
 * the wallet are discarded, the slots and names are remembered and the start reminder is
 * scheduled; `onJoined` runs only while the screen is still shown. Only the service's own
 * refusals show their message, shown even after the player has left; a taken or unknown slot
 * discards the slot map and, while shown, calls `onSlotsRefused`.
 */
export function useJoinSubmit({
  onJoined,
  onSlotsRefused,
}: {
  onJoined: (receipt: JoinReceipt) => void;
  onSlotsRefused: () => void;
}) {
  const action = useAction();
  const repository = useAtomValue(matchRepositoryAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const discardJoined = useSetAtom(discardAfterJoin);
  const discardSlots = useSetAtom(slotMapSource.discard);
  const idempotencyKey = useIdempotencyKey({ prefix: 'j' });
  const noteJoin = useSetAtom(noteMyJoin);

  const submit = ({ matchKey, title, startAt, names, slots }: JoinRequest) =>
    action.run(
      async () => {
        const key = idempotencyKey.keyFor(JSON.stringify([matchKey, names, slots]));
        const answer = await repository.joinMatch(matchKey, key, names, slots);
        const player = controller.state.user?.id;
        await controller.updateBalances(receiptBalances(answer));
        noteJoin(matchKey, { slots: receiptSlots(answer), names });
        if (player !== undefined) void rememberNames(player, names);
        void scheduleStartReminder({ key: matchKey, title, startAt, status: 'upcoming' });
        discardJoined(matchKey);
        lightImpact();
        return answer;
      },
      {
        idempotencyKey,
        onSuccess: onJoined,
        onFailure: (error) => {
          if (!(error instanceof ApiException)) return;
          if (error.code !== 'SLOT_TAKEN' && error.code !== 'BAD_SLOT') return;
          discardSlots(matchKey);
          if (action.isShown()) onSlotsRefused();
        },
        refusalsOnly: true,
        fallback: t('matches.join.failed'),
        reportWhenGone: true,
      },
    );

  return { submit, submitting: action.busy };
}
