import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { keyedPlayerSource, playerSource } from '@/core/api/useSource';

import { walletApiAtom } from './api';
import type { TxnPage } from './model';

/**
 * The wallet's sources. Each is a player source: it reloads when a counter it reads is raised,
 * when it is discarded (Retry, pull-to-refresh), and when the player changes; while it reloads
 * the last data stays shown, so amounts count from the old value to the new one.
 */
export const balancesSource = playerSource((get) => {
  get(walletRefreshTick);
  return get(walletApiAtom).balances();
});

export const RECENT_COUNT = 5;

export const recentSource = playerSource(async (get) => {
  get(walletRefreshTick);
  const rows = await get(walletApiAtom).transactions('all');
  return rows.slice(0, RECENT_COUNT);
});

/**
 * The first page of one history per filter, created when first shown; only Retry and
 * pull-to-refresh reload it. Further pages are loaded by the screen as the player scrolls.
 */
export const historySource = keyedPlayerSource<string, TxnPage>((get, filter) =>
  get(walletApiAtom).transactionPage(filter, 1),
);

export const depositInfoSource = playerSource((get) => get(walletApiAtom).depositInfo());

export const withdrawInfoSource = playerSource((get) => {
  get(walletRefreshTick);
  return get(walletApiAtom).withdrawInfo();
});

export const shareInfoSource = playerSource((get) => {
  get(extrasRefreshTick);
  return get(walletApiAtom).shareInfo();
});
