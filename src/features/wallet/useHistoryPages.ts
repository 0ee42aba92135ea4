import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { PagedList, usePagedListState, type PagedListState } from '@/core/api/pagedList';

import { walletApiAtom } from './api';
import type { TxnPage, WalletTxn } from './model';

/**
 * A history filter's rows: its first page (the history source's) and the pages loaded after it as
 * the player scrolls, on the one paging mechanism. A new first page (Retry, pull-to-refresh)
 * starts the pages again.
 */
export function useHistoryPages(
  filter: string,
  first: TxnPage,
): { state: PagedListState<WalletTxn>; loadMore: () => Promise<void> } {
  const api = useAtomValue(walletApiAtom);
  const pages = useMemo(
    () => new PagedList<WalletTxn>((page) => api.transactionPage(filter, page), first),
    [api, filter, first],
  );
  const state = usePagedListState(pages);
  return { state, loadMore: () => pages.loadMore() };
}
