import { useAtomValue } from 'jotai';
import { usePathname, router, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { sessionStateAtom } from '@/core/api/sources';

import { restartAt } from './navigation';
import { resolveRedirects } from './redirect';
import { firstPath } from './routes';

/**
 * Keeps the shown path in line with the session phase: every phase change restarts the stack
 * at the splash (which the rules may send on at once), and a path the phase does not allow is
 * replaced by the one the rules name.
 */
export function PhaseNavigator() {
  const { phase } = useAtomValue(sessionStateAtom);
  const pathname = usePathname();
  const shownPhase = useRef(phase);

  useEffect(() => {
    // A phase change restarts the stack; only a path shown within one phase is checked, so the
    // two never navigate for the same change.
    if (shownPhase.current !== phase) {
      shownPhase.current = phase;
      restartAt(resolveRedirects(phase, firstPath));
      return;
    }
    const target = resolveRedirects(phase, pathname);
    if (target !== pathname) router.replace(target as Href);
  }, [phase, pathname]);

  return null;
}
