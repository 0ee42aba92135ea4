import { endpoints } from '@/core/api/endpoints';
import type { ServiceClient } from '@/core/api/serviceClient';

import { readLeaderboardPage, type LeaderboardPage, type LeaderboardSort } from './model';

/** The top players under one measure, with the player's own rank when the service gives it. */
export async function fetchLeaderboard(
  client: ServiceClient,
  sort: LeaderboardSort,
): Promise<LeaderboardPage> {
  return readLeaderboardPage(await client.get(endpoints.leaderboard.path, { query: { sort } }));
}
