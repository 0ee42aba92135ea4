import { atom, useAtomValue, useSetAtom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { useCallback, useRef } from 'react';

import { loadable, type Loadable } from './loadable';
import { sessionStateAtom } from './sources';

/** The signed-in player's id, or undefined; changes only when another player signs in. */
export const signedInPlayerIdAtom = atom((get) => get(sessionStateAtom).user?.id);

/**
 * A cached asynchronous source of the signed-in player's data. It reloads when the counters it
 * reads change, when it is discarded (Retry, pull-to-refresh), and when another player signs in,
 * so the next player never sees the last one's data.
 */
export interface PlayerSource<T> {
  value: Atom<Promise<T>>;
  /** Raised by one to discard the cached value. */
  epoch: PrimitiveAtom<number>;
}

export function playerSource<T>(read: (get: Getter) => Promise<T>): PlayerSource<T> {
  const epoch = atom(0);
  const value = atom((get) => {
    get(epoch);
    get(signedInPlayerIdAtom);
    return read(get);
  });
  return { value, epoch };
}

/** Discards every given source at once (sign-out, tests). */
export const discardSources = atom(null, (_get, set, sources: readonly PlayerSource<unknown>[]) => {
  for (const source of sources) set(source.epoch, (n) => n + 1);
});

/** A screen's view of a source: loading, its data or its error, and a way to discard it. */
export function useSource<T>(source: PlayerSource<T>): {
  view: Loadable<T>;
  discard: () => void;
} {
  const current = useAtomValue(loadable(source.value));
  // While a source with data reloads, the screen keeps showing that data instead of a loader.
  const lastData = useRef<Loadable<T> | undefined>(undefined);
  if (current.state === 'hasData') lastData.current = current;
  if (current.state === 'hasError') lastData.current = undefined;
  const view = current.state === 'loading' && lastData.current ? lastData.current : current;
  const bump = useSetAtom(source.epoch);
  const discard = useCallback(() => bump((n) => n + 1), [bump]);
  return { view, discard };
}
