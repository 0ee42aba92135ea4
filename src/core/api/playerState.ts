import { atom, type Atom, type Getter } from 'jotai';

import type { AppStore } from '../app/store';

/**
 * Everything cached for the signed-in player (counts, lists, balances) is discarded when the
 * player changes, so the next player never sees the last one's data. A feature makes a source
 * player-owned by building it with `playerOwned`:
 *
 *   export const walletSource = playerOwned(async (get) => {
 *     get(walletRefreshTick);
 *     return get(walletApiAtom).overview();
 *   });
 *
 * Per-key sources (atom families) build each member with `playerOwned` too. The session
 * sources run `resetPlayerState` on every sign-in, sign-out and ended session; the sources then
 * reload on their next reading, and `loadable` views show them loading, never the last
 * player's value.
 */
const playerGenerationAtom = atom(0);
const owned = new WeakSet<Atom<unknown>>();

export function playerOwned<T>(read: (get: Getter) => T): Atom<T> {
  const source = atom((get) => {
    get(playerGenerationAtom);
    return read(get);
  });
  owned.add(source);
  return source;
}

export function isPlayerOwned(source: Atom<unknown>): boolean {
  return owned.has(source);
}

/** The number of resets so far in this store; a value cached under another belongs to an old player. */
export function playerGeneration(get: Getter): number {
  return get(playerGenerationAtom);
}

/** Discards every player-owned source of the store. */
export function resetPlayerState(store: AppStore): void {
  store.set(playerGenerationAtom, (generation) => generation + 1);
}
