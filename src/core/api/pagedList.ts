import { useSyncExternalStore } from 'react';

import { isOfflineError, loadErrorText } from './useSource';

/** One page of a paged list as the service answers it. */
export interface ListPage<T> {
  items: readonly T[];
  /** The service said a further page exists ("has_more"). */
  hasMore: boolean;
  page: number;
}

export interface PagedListState<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly error?: string;
  /** The failure behind `error` never reached the service (its view shows the Wi-Fi-off icon). */
  readonly offline?: boolean;
  readonly page: number;
}

export const initialPagedState: PagedListState<never> = {
  items: [],
  loading: true,
  loadingMore: false,
  hasMore: false,
  page: 1,
};

/**
 * The pages of one list, loaded as the player scrolls. A refresh reloads page 1; `loadMore`
 * asks for the next page only when none is running and the service said there is more, so
 * calling it on every scroll is harmless and pages never overlap. A failed next page is silent
 * and stays retryable: the next scroll asks again. An answer older than the last refresh is
 * dropped, so it can never overwrite a newer list.
 */
export class PagedList<T> {
  private current: PagedListState<T> = initialPagedState;
  private readonly listeners = new Set<() => void>();
  /** Raised by each refresh, so an older answer can never overwrite a newer one. */
  private generation = 0;

  /**
   * Loads page 1 at once, unless the list starts from a `first` page the screen already holds
   * (a source loaded it, with its own loader and Retry): then only the pages after it load here.
   */
  constructor(
    private readonly loadPage: (page: number) => Promise<ListPage<T>>,
    first?: ListPage<T>,
  ) {
    if (first) this.current = { ...initialPagedState, ...first, loading: false };
    else void this.refresh();
  }

  get state(): PagedListState<T> {
    return this.current;
  }

  readonly getState = (): PagedListState<T> => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.update({ loading: true, error: undefined, page: 1 });
    try {
      const first = await this.loadPage(1);
      if (generation === this.generation) {
        this.update({
          items: first.items,
          hasMore: first.hasMore,
          page: first.page,
          loading: false,
          loadingMore: false,
        });
      }
    } catch (error) {
      if (generation === this.generation)
        this.update({
          error: loadErrorText(error),
          offline: isOfflineError(error),
          loading: false,
        });
    }
  }

  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, loading, page } = this.current;
    if (loadingMore || !hasMore || loading) return;
    const generation = this.generation;
    this.update({ loadingMore: true });
    try {
      const next = await this.loadPage(page + 1);
      if (generation !== this.generation) return;
      this.update({
        items: [...this.current.items, ...next.items],
        hasMore: next.hasMore,
        page: next.page,
        loadingMore: false,
      });
    } catch {
      if (generation === this.generation) this.update({ loadingMore: false });
    }
  }

  private update(change: Partial<PagedListState<T>>): void {
    this.current = { ...this.current, ...change };
    if ('error' in change && change.error === undefined) {
      const { error: _dropped, offline: _offline, ...rest } = this.current;
      this.current = rest;
    }
    this.listeners.forEach((listener) => listener());
  }
}

/** A paged list's state, drawn again whenever it changes. */
export function usePagedListState<T>(list: PagedList<T>): PagedListState<T> {
  return useSyncExternalStore(list.subscribe, list.getState, list.getState);
}

/** How close to the end of a list (in px) the next page is asked for. */
export const NEAR_END_PX = 400;

/** Whether a scroll position is within the near-end distance of the list's end. */
export function isNearEnd(event: {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}): boolean {
  const maxOffset = event.contentSize.height - event.layoutMeasurement.height;
  return event.contentOffset.y > maxOffset - NEAR_END_PX;
}
