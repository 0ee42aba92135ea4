import { keyedSource, playerSource, type Source } from '@/core/api/useSource';
import { extrasApiAtom } from '@/core/api/serviceObjects';
import { serviceClientAtom } from '@/core/api/sources';

import {
  fetchPlayerStats,
  fetchReferralSummary,
  fetchReferrals,
  type ReferralRow,
  type ReferralSummary,
  type ServicePage,
} from './api';

/** The player's match statistics; pull-to-refresh on the profile tab discards it. */
export const playerStatsSource = playerSource((get) => fetchPlayerStats(get(serviceClientAtom)));

export const referralSummarySource: Source<ReferralSummary> = playerSource((get) =>
  fetchReferralSummary(get(serviceClientAtom)),
);

export const referralListSource: Source<ReferralRow[]> = playerSource((get) =>
  fetchReferrals(get(serviceClientAtom)),
);

/** One source per page slug; a page is the same for every player, so sign-out keeps it. */
export const servicePageSource = keyedSource<string, ServicePage>((get, slug) =>
  get(extrasApiAtom).page(slug),
);
