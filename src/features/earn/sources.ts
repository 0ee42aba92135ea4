import { atom } from 'jotai';

import { discardSources, playerSource } from '@/core/api/playerSource';
import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { serviceClientAtom } from '@/core/api/sources';
import type { AppStore } from '@/core/app/store';

import { EarnApi } from './api';

export const earnApiAtom = atom((get) => new EarnApi(get(serviceClientAtom)));

export const earnInfoSource = playerSource((get) => {
  get(extrasRefreshTick);
  return get(earnApiAtom).info();
});

/** Discards every cached coin value of the signed-in player (sign-out runs it). */
export function resetEarnSources(store: AppStore): void {
  store.set(discardSources, [earnInfoSource]);
}
