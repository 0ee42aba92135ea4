import { atom, type Atom, type Getter } from 'jotai';

import type { AppStore } from '../app/store';
import { platform } from '../platform/platform';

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

/** True from a sign-out (or an ended session) until the next sign-in. */
const signedOutAtom = atom(false);
const never = new Promise<never>(() => undefined);

export function playerOwned<T>(read: (get: Getter) => T): Atom<T> {
  const source = atom((get) => {
    get(playerGenerationAtom);
    return read(get);
  });
  owned.add(source);
  return source;
}

/**
 * A player-owned load that asks the service nothing while no one is signed in: after a sign-out
 * the screens still mounted for a moment read their sources again, and those reads wait (as
 * loading) instead of sending requests without a session. The next sign-in loads them.
 */
export function playerLoad<T>(load: (get: Getter) => Promise<T>): Atom<Promise<T>> {
  return playerOwned((get) => (get(signedOutAtom) ? never : load(get)));
}

export function isPlayerOwned(source: Atom<unknown>): boolean {
  return owned.has(source);
}

/** The number of resets so far in this store; a value cached under another belongs to an old player. */
export function playerGeneration(get: Getter): number {
  return get(playerGenerationAtom);
}

/**
 * Device preferences that hold a player's own choices (each value names its player, so another
 * player never reads it); a sign-out or an ended session deletes them. Every such key is listed
 * here, so the deletion does not depend on which screens this run of the app has loaded.
 */
export const PlayerPreferenceKeys = {
  /** The in-game names of the player's last join, per team size. */
  joinNames: 'bz_join_names',
  /** The provider and account number of the player's last withdrawal. */
  withdrawDetails: 'bz_withdraw_details',
  /** The game UID and delivery address of the player's last shop orders. */
  shopDetails: 'bz_shop_details',
} as const;

export type PlayerPreferenceKey = (typeof PlayerPreferenceKeys)[keyof typeof PlayerPreferenceKeys];

/**
 * Discards every player-owned source of the store, for a new player or for none (`signedOut`):
 * the signed-out mark is set first, so no source reloads for the player who has gone. A
 * sign-out also deletes the player's preferences and cancels the reminders of the player's matches.
 */
export function resetPlayerState(store: AppStore, { signedOut }: { signedOut: boolean }): void {
  store.set(signedOutAtom, signedOut);
  store.set(playerGenerationAtom, (generation) => generation + 1);
  if (signedOut) void discardPlayerDeviceState().catch(() => undefined);
}

/** The player's preferences and the reminders scheduled for the player's matches. */
async function discardPlayerDeviceState(): Promise<void> {
  const { preferences, reminders } = platform();
  await reminders.cancelAll().catch(() => undefined);
  for (const key of Object.values(PlayerPreferenceKeys)) await preferences.removeItem(key);
}
