import { useCallback, useMemo, useRef, useState } from 'react';

import { hideSnack, showSnack, SnackKind } from './snack';
import { useIsShown } from './useIsShown';

export interface Action {
  /** True while the action runs; the button shows it. */
  busy: boolean;
  /**
   * Runs the action unless it is already running, so a second tap and the keyboard's submit
   * obey the same rule as the button. Clears the busy flag afterwards if the screen is shown.
   */
  run(work: () => Promise<void>): Promise<void>;
  /** Shows the action's error snack. */
  showError(message: string): void;
  /** A success: the action's earlier error snack, if it still shows, is taken away. */
  succeeded(): void;
}

/** The busy flag and the error snacks of one button's action. */
export function useAction(): Action {
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const errorSnack = useRef<number | undefined>(undefined);

  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  return useMemo(
    () => ({
      busy,
      run,
      showError(message: string) {
        errorSnack.current = showSnack(message, SnackKind.error);
      },
      succeeded() {
        if (errorSnack.current !== undefined) hideSnack(errorSnack.current);
        errorSnack.current = undefined;
      },
    }),
    [busy, run],
  );
}
