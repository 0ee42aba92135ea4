import type { RenewalLock } from '../core/api/tokenRenewal';

/** A lock held by one holder at a time, as Web Locks hold one across the tabs of a browser. */
export function createInProcessLock(): RenewalLock & { grants: number } {
  let tail: Promise<unknown> = Promise.resolve();
  const lock = {
    grants: 0,
    run<T>(work: () => Promise<T>): Promise<T> {
      const granted = tail.then(() => {
        lock.grants++;
        return work();
      });
      tail = granted.catch(() => undefined);
      return granted;
    },
  };
  return lock;
}
