import { useAtomValue } from 'jotai';
import { usePathname, router, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { sessionStateAtom } from '@/core/api/sources';

import { go } from './navigation';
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
    if (shownPhase.current === phase) return;
    shownPhase.current = phase;
    go(resolveRedirects(phase, firstPath));
  }, [phase]);

  useEffect(() => {
    const target = resolveRedirects(phase, pathname);
    if (target !== pathname) router.replace(target as Href);
  }, [phase, pathname]);

  return null;
}
