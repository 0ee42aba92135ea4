import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { keyedPlayerSource, playerSource, type Source } from '@/core/api/useSource';

import { supportApiAtom } from './api';
import type { SupportOverview, TicketDetail } from './model';

/** The support screen's tickets, hours and categories. */
export const supportOverviewSource: Source<SupportOverview> = playerSource((get) => {
  get(extrasRefreshTick);
  return get(supportApiAtom).overview();
});

/** One conversation per ticket id; closing a ticket reloads it through the counter. */
export const ticketDetailSource = keyedPlayerSource<number, TicketDetail>((get, id) => {
  get(extrasRefreshTick);
  return get(supportApiAtom).ticket(id);
});
