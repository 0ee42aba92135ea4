import { atom } from 'jotai';

import { playerOwned } from '@/core/api/playerState';
import { walletRefreshTick } from '@/core/api/refreshCounters';
import { keyedPlayerSource, playerSource } from '@/core/api/useSource';
import { cancelStartReminder } from '@/core/push/startReminders';

import { matchRepositoryAtom } from './api';
import { MatchListRegistry } from './listController';
import type { Lobby, Match, MatchResult, MatchType, SlotMap } from './model';

/*
 * Every cached value of the match screens belongs to the signed-in player: each source is a
 * player source, so the reset every sign-in and sign-out runs drops them all, and another player
 * never sees the last one's lists, joins or balances.
 */

/** A match seen over (or no longer upcoming) has no start left to remind of. */
export const matchSource = keyedPlayerSource<string, Match>(async (get, key) => {
  const match = await get(matchRepositoryAtom).getMatch(key);
  if (match.status !== 'upcoming') void cancelStartReminder(key);
  return match;
});
export const slotMapSource = keyedPlayerSource<string, SlotMap>((get, key) =>
  get(matchRepositoryAtom).getSlotMap(key),
);
export const lobbySource = keyedPlayerSource<string, Lobby>((get, key) =>
  get(matchRepositoryAtom).getLobby(key),
);
export const resultSource = keyedPlayerSource<string, MatchResult>((get, key) =>
  get(matchRepositoryAtom).getResult(key),
);
export const matchTypesSource = playerSource((get): Promise<MatchType[]> =>
  get(matchRepositoryAtom).listMatchTypes(),
);

/** The list controllers of the signed-in player; replaced when the lists are discarded. */
const listsVersion = atom(0);
export const matchListRegistryAtom = playerOwned((get) => {
  get(listsVersion);
  return new MatchListRegistry(get(matchRepositoryAtom));
});

/**
 * After a join: the match, its slot map, its lobby (only joined players may see it), every list
 * and the wallet (the fee was paid) are stale.
 */
export const discardAfterJoin = atom(null, (_get, set, key: string) => {
  set(matchSource.discard, key);
  set(slotMapSource.discard, key);
  set(lobbySource.discard, key);
  set(listsVersion, (v) => v + 1);
  set(walletRefreshTick, (v) => v + 1);
});
