import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

import { readLeaderboardPage, type LeaderboardPage, type LeaderboardSort } from './model';

/** The leaderboard's service operations. */
export class LeaderboardApi {
  constructor(private readonly client: ServiceClient) {}

  /** The top players under one measure, with the player's own rank when the service gives it. */
  async page(sort: LeaderboardSort): Promise<LeaderboardPage> {
    return readLeaderboardPage(await this.client.call(endpoints.leaderboard, { query: { sort } }));
  }
}

export const leaderboardApiAtom = atom((get) => new LeaderboardApi(get(serviceClientAtom)));
