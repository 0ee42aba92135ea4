import { usePathname, router, type Href } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import type { AuthPhase } from '@/core/api/sessionController';
import { sessionPhaseAtom } from '@/core/api/sources';

import { hasLanded, takeLaunchTarget } from './launchTarget';
import { restartAt } from './navigation';
import { resolveRedirects } from './redirect';
import { firstPath } from './routes';

/**
 * Keeps the shown path in line with the session phase: every phase change restarts the stack
 * at the splash (which the rules may send on at once), and a path the phase does not allow is
 * replaced by the one the rules name. The first signed-in phase restarts at the screen the app
 * was started for instead, when there is one.
 */
export function PhaseNavigator() {
  const store = useStore();
  const phase = useAtomValue(sessionPhaseAtom);
  const pathname = usePathname();
  const shownPhase = useRef<AuthPhase | undefined>(undefined);

  useEffect(() => {
    // A phase change restarts the stack; only a path shown within one phase is checked, so the
    // two never navigate for the same change. The phase may be known before this first runs.
    const previous = shownPhase.current;
    const changed = previous !== undefined && previous !== phase;
    shownPhase.current = phase;
    // The splash decides on the same phase change by polling, so it may have sent the start on
    // already (to the screen the app was started for); restarting now would undo its landing.
    if (changed && previous === 'unknown' && hasLanded(store)) return;
    // The first signed-in phase lands the start at the screen it was started for; not on "/",
    // whose redirect to the splash would undo it. Signed out, the splash lands the start after
    // its wait (and drops the target).
    const target =
      phase === 'authenticated' && pathname !== '/' ? takeLaunchTarget(store) : undefined;
    if (changed || target !== undefined) {
      restartAt(resolveRedirects(phase, target ?? firstPath));
      return;
    }
    const next = resolveRedirects(phase, pathname);
    if (next !== pathname) router.replace(next as Href);
  }, [phase, pathname, store]);

  return null;
}
