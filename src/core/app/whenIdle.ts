/**
 * Runs `run` when the page is next idle, or after `timeoutMs` at the latest (a busy page may
 * never idle). Where the platform has no idle callback, soon after the current work. Returns a
 * cancel function.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run, { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}
