import { useSetAtom, type PrimitiveAtom } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';

import { ApiException } from '@/core/api/apiException';
import { isUnknownOutcome, type IdempotencyKeeper } from '@/core/api/idempotency';
import { raiseCounters } from '@/core/api/refreshCounters';

import type { AppForm } from './form';
import { hideSnack, showSnack, SnackKind } from './snack';
import { useIsShown } from './useIsShown';

/** What one run of an action does around its service call. */
export interface ActionOptions<T> {
  /**
   * Raised by one each after a success, whether or not the screen is still shown, and after a
   * failure whose outcome is unknown (a lost answer, a 5xx): the service may have acted, so
   * whatever shows its data reads it again.
   */
  raises?: readonly PrimitiveAtom<number>[];
  /**
   * The form's idempotency key: ended after a success or a refusal, kept after an unknown
   * outcome so that the player's retry is recognised as the same request.
   */
  idempotencyKey?: IdempotencyKeeper;
  /** Runs after a success while the screen is still shown: clear inputs, close, navigate. */
  onSuccess?: (result: T) => void;
  /** The success snack, shown after `onSuccess` while the screen is still shown. */
  success?: string | ((result: T) => string);
  /** Shown in an error snack for a failure that is not the service's; none: not reported. */
  fallback?: string;
  /**
   * Shown in an error snack for every failure, the service's refusals too (where the service's
   * wording would mean nothing to the player, as for an upload).
   */
  failure?: string;
  /**
   * A refusal of a 422 with per-field messages goes under the fields of this form that carry
   * those names, instead of into a snack.
   */
  form?: AppForm;
  /**
   * The failure is reported even when the player has left the screen meanwhile (money actions:
   * he learns that the money did not move).
   */
  reportWhenGone?: boolean;
  /** A failure shows nothing: the screen simply stays as it was (a ticket's close). */
  silent?: boolean;
  /**
   * Only the service's own refusals (answers with a status) show their message; a failure on
   * the way (no connection, a time-out) shows the fallback instead.
   */
  refusalsOnly?: boolean;
  /** Runs after any failure, whether or not the screen is still shown (to discard stale data). */
  onFailure?: (error: unknown) => void;
}

export interface Action {
  /** True while the action runs; the button shows it. */
  busy: boolean;
  /**
   * Runs `work` unless the action is already running: the guard is set before the first wait,
   * so a second tap in the same frame (before the button has redrawn as busy) and the keyboard's
   * submit do nothing. Then the counters, the success steps, or the failure's message, and the
   * busy flag is cleared if the screen is still shown. Never rejects: every failure ends here.
   * Answers whether the work succeeded.
   */
  run<T>(work: () => Promise<T>, options?: ActionOptions<T>): Promise<boolean>;
  /** Whether the screen is still shown, for the work's own checks between its waits. */
  isShown: () => boolean;
  /** Shows an error snack that a success of this action takes away again. */
  showError(message: string): void;
}

/** The one hook behind every button that calls the service. */
export function useAction(): Action {
  const isShown = useIsShown();
  const raise = useSetAtom(raiseCounters);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const errorSnack = useRef<number | undefined>(undefined);

  const showError = useCallback((message: string) => {
    errorSnack.current = showSnack(message, SnackKind.error);
  }, []);

  const run = useCallback(
    async <T>(work: () => Promise<T>, options: ActionOptions<T> = {}): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        const result = await work();
        options.idempotencyKey?.settle();
        if (options.raises?.length) raise([...options.raises]);
        if (errorSnack.current !== undefined) hideSnack(errorSnack.current);
        errorSnack.current = undefined;
        if (isShown()) {
          options.onSuccess?.(result);
          const success =
            typeof options.success === 'function' ? options.success(result) : options.success;
          if (success !== undefined) showSnack(success, SnackKind.success);
        }
        return true;
      } catch (error) {
        options.idempotencyKey?.settle(error);
        if (options.raises?.length && isUnknownOutcome(error)) raise([...options.raises]);
        options.onFailure?.(error);
        reportFailure(error, options, isShown(), showError);
        return false;
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown, raise, showError],
  );

  return useMemo(() => ({ busy, run, isShown, showError }), [busy, run, isShown, showError]);
}

/**
 * The one rule for a failed action: the service's refusal in an error snack (or under the
 * form's fields when it names them), any other failure as the screen's fixed text or not at all.
 */
function reportFailure<T>(
  error: unknown,
  options: ActionOptions<T>,
  shown: boolean,
  showError: (message: string) => void,
): void {
  if (options.silent || (!shown && !options.reportWhenGone)) return;
  if (options.failure !== undefined) {
    showError(options.failure);
  } else if (
    error instanceof ApiException &&
    !(options.refusalsOnly && error.status === undefined)
  ) {
    const details = error.isValidation ? error.details : {};
    if (shown && options.form?.showServiceErrors(details)) return;
    showError(error.message);
  } else if (options.fallback !== undefined) {
    showError(options.fallback);
  }
}
