import { useEffect, useState, type ReactNode } from 'react';

import { whenIdle } from './whenIdle';

/** Past this the parts are mounted even if the page never idles (a busy first screen). */
const IDLE_WAIT_MS = 1500;

/**
 * Mounts its children once the first screen has been drawn and the page is idle. For the parts
 * of the root that draw nothing at start (snack host, ad overlay, the closed-service check), so
 * the start's chain of renders does not wait for them.
 */
export function MountWhenIdle({ children }: { children: ReactNode }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (mounted) return;
    return whenIdle(() => setMounted(true), IDLE_WAIT_MS);
  }, [mounted]);
  return mounted ? children : null;
}
