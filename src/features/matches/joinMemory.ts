import { atom } from 'jotai';

import { playerGeneration, PlayerPreferenceKeys } from '@/core/api/playerState';
import { recallTexts, rememberTexts } from '@/core/api/rememberedTexts';

/**
 * What the app remembers of the player's joins: the slots and names of each match joined in this
 * run (so the match screen can show them after the receipt is gone), and, on the device, the
 * in-game names of the last join per team size, which the next wizard of that size starts with.
 * Both belong to the signed-in player: the first is dropped with the player's other state, the
 * second is kept with the player's other remembered texts and deleted at sign-out.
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

/** Each name of a team is one remembered text, under its team size and place: "4.0" … "4.3". */
const nameKey = (teamSize: number, index: number) => `${teamSize}.${index}`;

/** The names of the player's last join of this team size; none when unknown or unreadable. */
export async function rememberedNames(player: number, teamSize: number): Promise<string[]> {
  const texts = await recallTexts(PlayerPreferenceKeys.joinNames, player);
  const names = Array.from({ length: teamSize }, (_, index) => texts[nameKey(teamSize, index)]);
  return names.every((name): name is string => name !== undefined) ? names : [];
}

/** Keeps the names of a join for the player's next join of the same team size. */
export function rememberNames(player: number, names: readonly string[]): Promise<void> {
  const texts = Object.fromEntries(
    names.map((name, index) => [nameKey(names.length, index), name]),
  );
  return rememberTexts(PlayerPreferenceKeys.joinNames, player, texts);
}
