import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** An asynchronous source's value as a screen draws it. */
export type Loadable<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

const loading = { state: 'loading' } as const;
const views = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/**
 * A view of an asynchronous source that never suspends and never throws: loading, its data or
 * its error. One view per source, so every reader shares it.
 */
export function loadable<T>(source: Atom<Promise<T> | T>): Atom<Loadable<T>> {
  let view = views.get(source) as Atom<Loadable<T>> | undefined;
  if (!view) {
    const settled = atom(async (get): Promise<Loadable<T>> => {
      try {
        return { state: 'hasData', data: await get(source) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    view = unwrap(settled, () => loading);
    views.set(source, view as Atom<Loadable<unknown>>);
  }
  return view;
}
