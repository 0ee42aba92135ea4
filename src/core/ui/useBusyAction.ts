import { useCallback, useRef, useState } from 'react';

import { useIsShown } from './useIsShown';

/**
 * A button's busy flag around one action: while the action runs a second start does nothing
 * (even a tap that lands before the button has redrawn as busy), and the flag is cleared at the
 * end only if the screen is still shown. `isShown` is handed out for the action's own checks.
 */
export function useBusyAction(): {
  busy: boolean;
  run: (action: () => Promise<void>) => Promise<void>;
  isShown: () => boolean;
} {
  const isShown = useIsShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return { busy, run, isShown };
}
