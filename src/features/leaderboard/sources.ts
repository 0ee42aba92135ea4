import { keyedPlayerSource } from '@/core/api/useSource';

import { leaderboardApiAtom } from './api';
import type { LeaderboardPage, LeaderboardSort } from './model';

/** One page per measure, each the signed-in player's (it carries their own rank). */
export const leaderboardSource = keyedPlayerSource<LeaderboardSort, LeaderboardPage>((get, sort) =>
  get(leaderboardApiAtom).page(sort),
);
