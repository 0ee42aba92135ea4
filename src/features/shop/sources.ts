import { atom } from 'jotai';

import { discardSources, playerSource } from '@/core/api/playerSource';
import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { serviceClientAtom } from '@/core/api/sources';
import type { AppStore } from '@/core/app/store';

import { ShopApi, type ShopKind } from './api';

export const shopApiAtom = atom((get) => new ShopApi(get(serviceClientAtom)));

const catalogueOf = (kind: ShopKind) =>
  playerSource((get) => {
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

/** Discards every cached shop value of the signed-in player (sign-out runs it). */
export function resetShopSources(store: AppStore): void {
  store.set(discardSources, [catalogueSources.diamond, catalogueSources.product, shopOrdersSource]);
}
