import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { playerSource } from '@/core/api/useSource';

import { shopApiAtom, type ShopKind } from './api';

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
