import {
  atom,
  useAtomValue,
  useSetAtom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type Setter,
} from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback } from 'react';

import { endpoints } from '@/core/api/endpoints';
import { playerOwned } from '@/core/api/playerState';
import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { serviceClientAtom } from '@/core/api/sources';

import { fetchMatchResult, matchRepositoryAtom } from './api';
import { readHomeFeed, type HomeFeed } from './home';
import { readLeaderboardPage, type LeaderboardPage, type LeaderboardSort } from './leaderboard';
import { MatchListRegistry } from './listController';
import type { Lobby, Match, MatchResult, MatchType, SlotMap } from './model';

/*
 * Every cached value of the match screens belongs to the signed-in player: each source is
 * player-owned, so the reset every sign-in and sign-out runs drops them all, and another player
 * never sees the last one's lists, joins or balances.
 */

interface Keyed<T> {
  atom(key: string): Atom<Promise<T>>;
  discard(set: Setter, key: string): void;
  discardAll(set: Setter): void;
}

/** A source per key (a match, a slot map…); discarding one makes it load again where shown. */
function keyedSource<T>(load: (get: Getter, key: string) => Promise<T>): Keyed<T> {
  const entries = new Map<string, { version: PrimitiveAtom<number>; value: Atom<Promise<T>> }>();
  const entry = (key: string) => {
    let found = entries.get(key);
    if (!found) {
      const version = atom(0);
      const value = playerOwned(async (get) => {
        get(version);
        return load(get, key);
      });
      found = { version, value };
      entries.set(key, found);
    }
    return found;
  };
  return {
    atom: (key) => entry(key).value,
    discard: (set, key) => {
      const found = entries.get(key);
      if (found) set(found.version, (v) => v + 1);
    },
    discardAll: (set) => entries.forEach((found) => set(found.version, (v) => v + 1)),
  };
}

export const matchSource = keyedSource<Match>((get, key) => get(matchRepositoryAtom).getMatch(key));
export const slotMapSource = keyedSource<SlotMap>((get, key) =>
  get(matchRepositoryAtom).getSlotMap(key),
);
export const lobbySource = keyedSource<Lobby>((get, key) => get(matchRepositoryAtom).getLobby(key));
export const resultSource = keyedSource<MatchResult>((get, key) =>
  fetchMatchResult(get(serviceClientAtom), key),
);
export const leaderboardSource = keyedSource<LeaderboardPage>(async (get, sort) =>
  readLeaderboardPage(
    await get(serviceClientAtom).get(endpoints.leaderboard.path, { query: { sort } }),
  ),
);
export const leaderboardAtom = (sort: LeaderboardSort) => leaderboardSource.atom(sort);

const typesVersion = atom(0);
export const matchTypesAtom = playerOwned(async (get): Promise<MatchType[]> => {
  get(typesVersion);
  return get(matchRepositoryAtom).listMatchTypes();
});

const homeVersion = atom(0);
/** The feed carries the balances and coins, so every money action reloads it. */
export const homeFeedAtom = playerOwned(async (get): Promise<HomeFeed> => {
  get(homeVersion);
  get(walletRefreshTick);
  get(extrasRefreshTick);
  return readHomeFeed(await get(serviceClientAtom).get(endpoints.home.path));
});

/** The first live match, else the first upcoming one; any failure means none. */
export const featuredMatchAtom = playerOwned(async (get): Promise<Match | undefined> => {
  get(homeVersion);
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

export const reloadHome = atom(null, (_get, set) => set(homeVersion, (v) => v + 1));

/** The list controllers of the signed-in player; replaced when the lists are discarded. */
const listsVersion = atom(0);
export const matchListRegistryAtom = playerOwned((get) => {
  get(listsVersion);
  return new MatchListRegistry(get(matchRepositoryAtom));
});

/** After a join: the match, its slot map, every list and the wallet (the fee was paid) are stale. */
export const discardAfterJoin = atom(null, (_get, set, key: string) => {
  matchSource.discard(set, key);
  slotMapSource.discard(set, key);
  set(listsVersion, (v) => v + 1);
  set(walletRefreshTick, (v) => v + 1);
});

export interface SourceView<T> {
  state: 'loading' | 'hasError' | 'hasData';
  data?: T;
  error?: unknown;
  /** Loading again while the last data stays shown (pull-to-refresh). */
  refreshing: boolean;
}

const views = new WeakMap<Atom<unknown>, Atom<SourceView<unknown>>>();

/** One never-suspending view per source: while it reloads, the last data stays with `refreshing`. */
function sourceView<T>(source: Atom<Promise<T>>): Atom<SourceView<T>> {
  let view = views.get(source) as Atom<SourceView<T>> | undefined;
  if (!view) {
    const settled = atom(async (get): Promise<SourceView<T>> => {
      try {
        return { state: 'hasData', data: await get(source), refreshing: false };
      } catch (error) {
        return { state: 'hasError', error, refreshing: false };
      }
    });
    view = unwrap(settled, (previous): SourceView<T> =>
      previous?.state === 'hasData'
        ? { ...previous, refreshing: true }
        : { state: 'loading', refreshing: false },
    );
    views.set(source, view as Atom<SourceView<unknown>>);
  }
  return view;
}

/**
 * An asynchronous source as a screen draws it. While it reloads, the last data of the same
 * source stays on screen with `refreshing` set, instead of flashing the loader.
 */
export function useSource<T>(source: Atom<Promise<T>>): SourceView<T> {
  return useAtomValue(sourceView(source));
}

/** A stable function that discards one keyed source's value for `key`. */
export function useDiscard<T>(source: Keyed<T>, key: string): () => void {
  const run = useSetAtom(discardOne);
  return useCallback(() => run({ source: source as Keyed<unknown>, key }), [run, source, key]);
}

const discardOne = atom(null, (_get, set, target: { source: Keyed<unknown>; key: string }) =>
  target.source.discard(set, target.key),
);

export const reloadMatchTypes = atom(null, (_get, set) => set(typesVersion, (v) => v + 1));
