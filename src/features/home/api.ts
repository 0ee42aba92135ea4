import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

import { readHomeFeed, type HomeFeed } from './model';

/** The dashboard's service operations. */
export class HomeApi {
  constructor(private readonly client: ServiceClient) {}

  /** The feed: the player's name, balances and coins, the notices, banners and modes. */
  async feed(): Promise<HomeFeed> {
    return readHomeFeed(await this.client.call(endpoints.home));
  }
}

export const homeApiAtom = atom((get) => new HomeApi(get(serviceClientAtom)));
