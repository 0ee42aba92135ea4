import { keyedSource, playerSource, type Source } from '@/core/api/useSource';

import { profileApiAtom, type ReferralRow, type ReferralSummary, type ServicePage } from './api';

/** The player's match statistics; pull-to-refresh on the profile tab discards it. */
export const playerStatsSource = playerSource((get) => get(profileApiAtom).stats());

export const referralSummarySource: Source<ReferralSummary> = playerSource((get) =>
  get(profileApiAtom).referralSummary(),
);

export const referralListSource: Source<ReferralRow[]> = playerSource((get) =>
  get(profileApiAtom).referrals(),
);

/** One source per page slug; a page is the same for every player, so sign-out keeps it. */
export const servicePageSource = keyedSource<string, ServicePage>((get, slug) =>
  get(profileApiAtom).page(slug),
);
