import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, useState } from 'react';

import { ApiException } from '@/core/api/apiException';
import { sessionControllerAtom } from '@/core/api/sources';
import { platform } from '@/core/platform/platform';
import { lightImpact } from '@/core/ui/haptics';
import { showSnack, SnackKind } from '@/core/ui/snack';
import { useIsShown } from '@/core/ui/useIsShown';

import { matchRepositoryAtom } from './api';
import { newIdempotencyKey, receiptBalances } from './joinRules';
import type { JoinReceipt } from './model';
import { discardAfterJoin, slotMapSource } from './sources';

export interface JoinRequest {
  matchKey: string;
  /** The team's in-game names, trimmed. */
  names: string[];
  /** The preferred slots, in order; empty lets the service choose. */
  slots: number[];
}

/**
 * Pays and joins a match. The wizard keeps one idempotency key for its whole life, so every
 * submission of the screen, retries included, sends the same one and is charged at most once.
 * On success the balances follow the receipt and the match, its slots, the lists and the wallet
 * are discarded; `onJoined` runs only while the screen is still shown. A taken or unknown slot
 * discards the slot map and, while shown, calls `onSlotsRefused`.
 */
export function useJoinSubmit({
  onJoined,
  onSlotsRefused,
}: {
  onJoined: (receipt: JoinReceipt) => void;
  onSlotsRefused: () => void;
}) {
  const isShown = useIsShown();
  const repository = useAtomValue(matchRepositoryAtom);
  const controller = useAtomValue(sessionControllerAtom);
  const discardJoined = useSetAtom(discardAfterJoin);
  const discardSlots = useSetAtom(slotMapSource.discard);
  const [submitting, setSubmitting] = useState(false);
  const idempotencyKey = useRef<string | undefined>(undefined);

  const submit = async ({ matchKey, names, slots }: JoinRequest) => {
    if (submitting) return;
    setSubmitting(true);
    idempotencyKey.current ??= newIdempotencyKey(Date.now(), () => platform().random.next());
    try {
      const answer = await repository.joinMatch(matchKey, idempotencyKey.current, names, slots);
      await controller.updateBalances(receiptBalances(answer));
      discardJoined(matchKey);
      lightImpact();
      if (isShown()) onJoined(answer);
    } catch (error) {
      // Transport failures carry no status; only the service's own refusals show their message.
      if (error instanceof ApiException && error.status !== undefined) {
        showSnack(error.message, SnackKind.error);
        if (error.code === 'SLOT_TAKEN' || error.code === 'BAD_SLOT') {
          discardSlots(matchKey);
          if (isShown()) onSlotsRefused();
        }
      } else {
        showSnack('Could not join. Try again.', SnackKind.error);
      }
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  return { submit, submitting };
}
