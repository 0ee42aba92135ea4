import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { playerSource, type Source } from '@/core/api/useSource';

import { supportApiAtom } from './api';
import type { SupportOverview, TicketDetail } from './model';

/** The support screen's tickets, hours and categories. */
export const supportOverviewSource: Source<SupportOverview> = playerSource((get) => {
  get(extrasRefreshTick);
  return get(supportApiAtom).overview();
});

const ticketSources = new Map<number, Source<TicketDetail>>();

/** One conversation per ticket id; closing a ticket reloads it through the counter. */
export function ticketDetailSource(id: number): Source<TicketDetail> {
  let source = ticketSources.get(id);
  if (!source) {
    source = playerSource((get) => {
      get(extrasRefreshTick);
      return get(supportApiAtom).ticket(id);
    });
    ticketSources.set(id, source);
  }
  return source;
}
