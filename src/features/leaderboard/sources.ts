import { serviceClientAtom } from '@/core/api/sources';
import { keyedPlayerSource } from '@/core/api/useSource';

import { fetchLeaderboard } from './api';
import type { LeaderboardPage, LeaderboardSort } from './model';

/** One page per measure, each the signed-in player's (it carries their own rank). */
export const leaderboardSource = keyedPlayerSource<LeaderboardSort, LeaderboardPage>(
  async (get, sort) => fetchLeaderboard(get(serviceClientAtom), sort),
);
