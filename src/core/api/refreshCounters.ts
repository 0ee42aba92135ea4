import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';

/**
 * App-wide refresh counters. Sources that `get` a counter reload when it is raised, wherever they
 * are shown; raising never fails and never waits.
 */
export const walletRefreshTick = atom(0);
export const extrasRefreshTick = atom(0);
export const notificationRefreshTick = atom(0);

/** A write-only atom that raises the given counters by one each: `set(raise, [walletRefreshTick])`. */
export const raiseCounters: WritableAtom<null, [PrimitiveAtom<number>[]], void> = atom(
  null,
  (_get, set, counters: PrimitiveAtom<number>[]) => {
    for (const counter of counters) set(counter, (value) => value + 1);
  },
);
