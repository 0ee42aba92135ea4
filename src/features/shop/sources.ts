/*
 * Provides the shop's catalogue and order list as player sources that load through one shared
 * ShopApi, which is rebuilt when the service client atom changes.
 */
import { atom } from 'jotai';

import { playerSource } from '@/core/api/useSource';
import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { serviceClientAtom } from '@/core/api/sources';

import { ShopApi, type ShopKind } from './api';

export const shopApiAtom = atom((get) => new ShopApi(get(serviceClientAtom)));

const catalogueOf = (kind: ShopKind) =>
  playerSource((get) => {
    // The value is unused; reading it makes the tick a dependency, so raising it loads the
    // catalogue again.
    get(extrasRefreshTick);
    return get(shopApiAtom).catalogue(kind);
  });

/** One catalogue per kind; each loads when its tab is first shown. */
export const catalogueSources = {
  diamond: catalogueOf('diamond'),
  product: catalogueOf('product'),
};

export const shopOrdersSource = playerSource((get) => {
  get(extrasRefreshTick);
  return get(shopApiAtom).orders();
});
