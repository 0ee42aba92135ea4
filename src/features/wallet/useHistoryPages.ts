import { useAtomValue } from 'jotai';
import { useMemo, useSyncExternalStore } from 'react';

import { walletApiAtom } from './api';
import type { TxnPage, WalletTxn } from './model';
import { MorePages, type MorePagesState } from './morePages';

/**
 * A history filter's rows: its first page (the history source's) and the pages loaded after it as
 * the player scrolls. A new first page (Retry, pull-to-refresh) starts the pages again.
 */
export function useHistoryPages(
  filter: string,
  first: TxnPage,
): { state: MorePagesState<WalletTxn>; loadMore: () => Promise<void> } {
  const api = useAtomValue(walletApiAtom);
  const pages = useMemo(
    () => new MorePages<WalletTxn>(first, (page) => api.transactionPage(filter, page)),
    [api, filter, first],
  );
  const state = useSyncExternalStore(pages.subscribe, pages.getState);
  return { state, loadMore: pages.loadMore };
}
