import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { isPlayerOwned, playerGeneration } from './playerState';

/** An asynchronous source's value as a screen draws it. */
export type Loadable<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

type Settled<T> = Loadable<T> & { generation: number };

const loading = { state: 'loading' } as const;
const views = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/**
 * A view of an asynchronous source that never suspends and never throws: loading, its data or
 * its error. While the source reloads (Retry, a raised counter) the view keeps showing its last
 * value instead of flickering through loading; only the first load, and the first load for a
 * new player of a player-owned source, show loading. One view per source, so every reader
 * shares it.
 */
export function loadable<T>(source: Atom<Promise<T> | T>): Atom<Loadable<T>> {
  let view = views.get(source) as Atom<Loadable<T>> | undefined;
  if (!view) {
    const ownedByPlayer = isPlayerOwned(source);
    const settled = atom(async (get): Promise<Settled<T>> => {
      const generation = ownedByPlayer ? playerGeneration(get) : 0;
      try {
        return { state: 'hasData', data: await get(source), generation };
      } catch (error) {
        return { state: 'hasError', error, generation };
      }
    });
    const latest = unwrap(settled, (previous) => previous ?? { ...loading, generation: -1 });
    view = atom((get): Loadable<T> => {
      const value = get(latest);
      const generation = ownedByPlayer ? playerGeneration(get) : 0;
      if (value.generation !== generation) return loading;
      const { generation: _generation, ...shown } = value;
      return shown as Loadable<T>;
    });
    views.set(source, view as Atom<Loadable<unknown>>);
  }
  return view;
}
