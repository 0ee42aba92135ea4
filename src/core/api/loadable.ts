import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { isPlayerOwned, playerGeneration } from './playerState';

/** An asynchronous source's value as a screen draws it. */
export type Loadable<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

/** The same, and whether newer data is on its way while the last data stays shown. */
export type SourceView<T> = Loadable<T> & { refreshing: boolean };

type Settled<T> = Loadable<T> & { generation: number; pending?: true };

const loadingView = { state: 'loading', refreshing: false } as const;
const views = new WeakMap<Atom<unknown>, Atom<SourceView<unknown>>>();
const loadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/**
 * A view of an asynchronous source that never suspends and never throws: loading, its data or
 * its error. While the source reloads (a pull, a raised counter) the view keeps its last data,
 * with `refreshing` set, instead of flickering through loading; the first load, a reload after
 * an error (Retry) and the first load for a new player of a player-owned source show loading.
 * The player check is what keeps the last player's figures off the next player's screen while
 * the next player's answer is on its way. One view per source, so every reader shares it.
 */
export function sourceView<T>(source: Atom<Promise<T> | T>): Atom<SourceView<T>> {
  let view = views.get(source) as Atom<SourceView<T>> | undefined;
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
    const latest = unwrap(settled, (previous): Settled<T> =>
      previous ? { ...previous, pending: true } : { state: 'loading', generation: -1 },
    );
    view = atom((get): SourceView<T> => {
      const { generation, pending, ...value } = get(latest);
      const current = ownedByPlayer ? playerGeneration(get) : 0;
      if (generation !== current) return loadingView;
      if (!pending) return { ...value, refreshing: false } as SourceView<T>;
      return value.state === 'hasData' ? { ...value, refreshing: true } : loadingView;
    });
    views.set(source, view as Atom<SourceView<unknown>>);
  }
  return view;
}

/** The source's view without the refreshing flag, for readers that only draw the value. */
export function loadable<T>(source: Atom<Promise<T> | T>): Atom<Loadable<T>> {
  let view = loadables.get(source) as Atom<Loadable<T>> | undefined;
  if (!view) {
    const full = sourceView(source);
    view = atom((get): Loadable<T> => {
      const { refreshing: _refreshing, ...value } = get(full);
      return value as Loadable<T>;
    });
    loadables.set(source, view as Atom<Loadable<unknown>>);
  }
  return view;
}
