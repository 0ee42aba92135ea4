import { atom, useAtomValue, useSetAtom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback } from 'react';

import type { Loadable } from './loadable';
import { playerGeneration, playerOwned } from './playerState';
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
  /** What a screen draws: while data reloads it keeps the data, after an error it shows loading. */
  view: Atom<Loadable<T>>;
  /** Raised by one to discard the cached value. */
  epoch: PrimitiveAtom<number>;
}

export function playerSource<T>(read: (get: Getter) => Promise<T>): PlayerSource<T> {
  const epoch = atom(0);
  // Player-owned, so the reset that sign-out runs discards it with every other player source.
  const value = playerOwned((get) => {
    get(epoch);
    // Signed out, nothing is asked of the service: the screens still shown are about to go.
    if (get(signedInPlayerIdAtom) === undefined) return new Promise<T>(() => {});
    return read(get);
  });
  // Whose data a settled value is: kept data of another player (or of a reset) never shows.
  const owner = atom((get) => `${playerGeneration(get)}:${get(signedInPlayerIdAtom)}`);
  const settled = atom(async (get): Promise<Loadable<T> & { owner: string }> => {
    const loadedFor = get(owner);
    try {
      return { state: 'hasData', data: await get(value), owner: loadedFor };
    } catch (error) {
      return { state: 'hasError', error, owner: loadedFor };
    }
  });
  const latest = unwrap(settled, (previous) =>
    previous?.state === 'hasData' ? previous : undefined,
  );
  const view = atom((get): Loadable<T> => {
    const shown = get(latest);
    if (!shown || shown.owner !== get(owner)) return { state: 'loading' };
    const { owner: _owner, ...loadable } = shown;
    return loadable as Loadable<T>;
  });
  return { value, view, epoch };
}

/** Discards every given source at once (sign-out, tests). */
export const discardSources = atom(null, (_get, set, sources: readonly PlayerSource<unknown>[]) => {
  for (const source of sources) set(source.epoch, (n) => n + 1);
});

/** A screen's view of a source, and a way to discard it (Retry, pull-to-refresh). */
export function useSource<T>(source: PlayerSource<T>): { view: Loadable<T>; discard: () => void } {
  const view = useAtomValue(source.view);
  const bump = useSetAtom(source.epoch);
  const discard = useCallback(() => bump((n) => n + 1), [bump]);
  return { view, discard };
}

/** The text an error view shows for a failed load: the error's own message. */
export function loadErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
