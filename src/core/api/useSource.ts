import { atom, useAtomValue, useSetAtom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { useCallback } from 'react';

import { ApiException } from './apiException';
import { loadable, type Loadable } from './loadable';
import { playerOwned } from './playerState';

/** A cached asynchronous value and the write that discards it (the next read loads again). */
export interface Source<T> {
  value: Atom<Promise<T>>;
  discard: WritableAtom<null, [], void>;
}

export function refreshableSource<T>(load: (get: Getter) => Promise<T>): Source<T> {
  const generation = atom(0);
  return {
    value: atom((get) => {
      get(generation);
      return load(get);
    }),
    discard: atom(null, (_get, set) => set(generation, (n) => n + 1)),
  };
}

/** A source of the signed-in player's data: discarded at every sign-in and sign-out. */
export function playerSource<T>(load: (get: Getter) => Promise<T>): Source<T> {
  const generation = atom(0);
  return {
    value: playerOwned((get) => {
      get(generation);
      return load(get);
    }),
    discard: atom(null, (_get, set) => set(generation, (n) => n + 1)),
  };
}

/** Reads a source as loading, data or error, with the function that discards and reloads it. */
export function useSource<T>(source: Source<T>): Loadable<T> & { refresh: () => void } {
  const view = useAtomValue(loadable(source.value));
  const discard = useSetAtom(source.discard);
  const refresh = useCallback(() => discard(), [discard]);
  return { ...view, refresh };
}

/**
 * The text an error view shows for a failed load: the service's message, or a fixed text for an
 * answer the app could not read (a reader's key path means nothing to a player).
 */
export function loadErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return 'Something unexpected came back. Try again.';
}
