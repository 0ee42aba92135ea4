import { atom } from 'jotai';

import { playerGeneration, PlayerPreferenceKeys } from '@/core/api/playerState';
import { platform } from '@/core/platform/platform';

/**
 * What the app remembers of the player's joins: the slots and names of each match joined in this
 * run (so the match screen can show them after the receipt is gone), and, on the device, the
 * in-game names of the last join per team size, which the next wizard of that size starts with.
 * Both belong to the signed-in player: the first is dropped with the player's other state, the
 * second is stored under the player's id and deleted at sign-out.
 */

export interface MyEntries {
  slots: readonly number[];
  names: readonly string[];
}

interface JoinedThisRun {
  generation: number;
  byMatch: Readonly<Record<string, MyEntries>>;
}

const joinedThisRun = atom<JoinedThisRun>({ generation: -1, byMatch: {} });

/** The entries of each match the signed-in player joined in this run, by match key. */
export const myJoinsAtom = atom((get): Readonly<Record<string, MyEntries>> => {
  const state = get(joinedThisRun);
  return state.generation === playerGeneration(get) ? state.byMatch : {};
});

export const noteMyJoin = atom(null, (get, set, key: string, entries: MyEntries) => {
  set(joinedThisRun, {
    generation: playerGeneration(get),
    byMatch: { ...get(myJoinsAtom), [key]: entries },
  });
});

interface StoredNames {
  player: number;
  bySize: Record<string, string[]>;
}

async function readStored(): Promise<StoredNames | undefined> {
  try {
    const text = await platform().preferences.getItem(PlayerPreferenceKeys.joinNames);
    const value: unknown = text ? JSON.parse(text) : undefined;
    if (typeof value !== 'object' || value === null) return undefined;
    const { player, bySize } = value as Partial<StoredNames>;
    if (typeof player !== 'number' || typeof bySize !== 'object' || bySize === null)
      return undefined;
    return { player, bySize };
  } catch {
    return undefined;
  }
}

/** The names of the player's last join of this team size; none when unknown or unreadable. */
export async function rememberedNames(player: number, teamSize: number): Promise<string[]> {
  const stored = await readStored();
  const names = stored?.player === player ? stored.bySize[String(teamSize)] : undefined;
  if (!Array.isArray(names) || names.length !== teamSize) return [];
  return names.every((name) => typeof name === 'string') ? names : [];
}

/** Keeps the names of a join for the player's next join of the same team size. */
export async function rememberNames(player: number, names: readonly string[]): Promise<void> {
  const stored = await readStored();
  const bySize = stored?.player === player ? stored.bySize : {};
  const value: StoredNames = { player, bySize: { ...bySize, [String(names.length)]: [...names] } };
  await platform()
    .preferences.setItem(PlayerPreferenceKeys.joinNames, JSON.stringify(value))
    .catch(() => undefined);
}
