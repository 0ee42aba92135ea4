import { usePathname } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';

import { loadable } from '@/core/api/loadable';
import { sessionPhaseAtom } from '@/core/api/sources';
import { go } from '@/core/router/navigation';

import { isClosed, type AppConfig } from './appConfig';
import { appConfigAtom } from './sources';

/**
 * A restored session takes a player past the splash before the configuration has arrived, so the
 * splash cannot send him to maintenance. This does it instead: each freshly loaded configuration
 * that says closed sends a signed-in player to the maintenance screen.
 */
export function ClosedServiceGate() {
  const config = useAtomValue(loadable(appConfigAtom));
  const phase = useAtomValue(sessionPhaseAtom);
  const pathname = usePathname();
  const handled = useRef<AppConfig | undefined>(undefined);

  useEffect(() => {
    if (config.state !== 'hasData' || phase !== 'authenticated') return;
    if (handled.current === config.data) return;
    handled.current = config.data;
    if (isClosed(config.data) && pathname !== '/maintenance') go('/maintenance');
  }, [config, phase, pathname]);

  return null;
}
