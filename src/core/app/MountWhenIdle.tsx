import { useEffect, useState, type ReactNode } from 'react';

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
    return whenIdle(() => setMounted(true));
  }, [mounted]);
  return mounted ? children : null;
}

function whenIdle(run: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}
