import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import { playerOwned } from '@/core/api/playerState';
import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { serviceClientAtom } from '@/core/api/sources';
import { keyedPlayerSource, playerSource } from '@/core/api/useSource';

import { fetchMatchResult, matchRepositoryAtom } from './api';
import { readHomeFeed, type HomeFeed } from './home';
import { readLeaderboardPage, type LeaderboardPage, type LeaderboardSort } from './leaderboard';
import { MatchListRegistry } from './listController';
import type { Lobby, Match, MatchResult, MatchType, SlotMap } from './model';

/*
 * Every cached value of the match screens belongs to the signed-in player: each source is a
 * player source, so the reset every sign-in and sign-out runs drops them all, and another player
 * never sees the last one's lists, joins or balances.
 */

export const matchSource = keyedPlayerSource<string, Match>((get, key) =>
  get(matchRepositoryAtom).getMatch(key),
);
export const slotMapSource = keyedPlayerSource<string, SlotMap>((get, key) =>
  get(matchRepositoryAtom).getSlotMap(key),
);
export const lobbySource = keyedPlayerSource<string, Lobby>((get, key) =>
  get(matchRepositoryAtom).getLobby(key),
);
export const resultSource = keyedPlayerSource<string, MatchResult>((get, key) =>
  fetchMatchResult(get(serviceClientAtom), key),
);
export const leaderboardSource = keyedPlayerSource<LeaderboardSort, LeaderboardPage>(
  async (get, sort) =>
    readLeaderboardPage(
      await get(serviceClientAtom).get(endpoints.leaderboard.path, { query: { sort } }),
    ),
);

export const matchTypesSource = playerSource((get): Promise<MatchType[]> =>
  get(matchRepositoryAtom).listMatchTypes(),
);

/** The feed carries the balances and coins, so every money action reloads it. */
export const homeFeedSource = playerSource(async (get): Promise<HomeFeed> => {
  get(walletRefreshTick);
  get(extrasRefreshTick);
  return readHomeFeed(await get(serviceClientAtom).get(endpoints.home.path));
});

/** The first live match, else the first upcoming one; any failure means none. */
export const featuredMatchSource = playerSource(async (get): Promise<Match | undefined> => {
  const repository = get(matchRepositoryAtom);
  try {
    const live = await repository.listMatches('live', 1);
    if (live.matches.length > 0) return live.matches[0];
    const upcoming = await repository.listMatches('upcoming', 1);
    return upcoming.matches[0];
  } catch {
    return undefined;
  }
});

/** Home's pull and Retry: the feed and the featured match load again. */
export const reloadHome = atom(null, (_get, set) => {
  set(homeFeedSource.discard);
  set(featuredMatchSource.discard);
});

/** The list controllers of the signed-in player; replaced when the lists are discarded. */
const listsVersion = atom(0);
export const matchListRegistryAtom = playerOwned((get) => {
  get(listsVersion);
  return new MatchListRegistry(get(matchRepositoryAtom));
});

/** After a join: the match, its slot map, every list and the wallet (the fee was paid) are stale. */
export const discardAfterJoin = atom(null, (_get, set, key: string) => {
  set(matchSource.discard, key);
  set(slotMapSource.discard, key);
  set(listsVersion, (v) => v + 1);
  set(walletRefreshTick, (v) => v + 1);
});
