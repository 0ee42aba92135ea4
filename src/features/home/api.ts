import { endpoints } from '@/core/api/endpoints';
import type { ServiceClient } from '@/core/api/serviceClient';

import { readHomeFeed, type HomeFeed } from './model';

/** The dashboard's feed: the player's name, balances and coins, the notices, banners and modes. */
export async function fetchHomeFeed(client: ServiceClient): Promise<HomeFeed> {
  return readHomeFeed(await client.get(endpoints.home.path));
}
