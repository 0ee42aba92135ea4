/*
 * Supplies the earn API and the player's earn info built on it.
 */
import { atom } from 'jotai';

import { playerSource } from '@/core/api/useSource';
import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { serviceClientAtom } from '@/core/api/sources';

import { EarnApi } from './api';

export const earnApiAtom = atom((get) => new EarnApi(get(serviceClientAtom)));

export const earnInfoSource = playerSource((get) => {
  // The value is unused; reading it makes each raise of the counter reload the info.
  get(extrasRefreshTick);
  return get(earnApiAtom).info();
});
