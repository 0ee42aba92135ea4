/*
 * Loads the earn information, and loads it again whenever extrasRefreshTick is raised.
 */
import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { playerSource } from '@/core/api/useSource';

import { earnApiAtom } from './api';

export const earnInfoSource = playerSource((get) => {
  get(extrasRefreshTick);
  return get(earnApiAtom).info();
});
