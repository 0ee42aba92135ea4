import { atom } from 'jotai';

import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { playerSource } from '@/core/api/useSource';
import { matchRepositoryAtom, type Match } from '@/features/matches/public';

import { homeApiAtom } from './api';
import type { HomeFeed } from './model';

/** The feed carries the balances and coins, so every money action reloads it. */
export const homeFeedSource = playerSource(async (get): Promise<HomeFeed> => {
  get(walletRefreshTick);
  get(extrasRefreshTick);
  return get(homeApiAtom).feed();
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
