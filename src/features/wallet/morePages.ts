/**
 * The pages of a list after its first, loaded as the player scrolls, on the match list's paging
 * rules: `loadMore` asks for the next page only when none is running and the last page said
 * another follows, so calling it on every scroll is harmless; a failed page is silent and the
 * next scroll asks for it again. One is made for each first page (each refresh of the list), so
 * a page still on its way for the older list never lands in the newer one.
 */
export interface Page<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
}

export interface MorePagesState<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

export class MorePages<T> {
  private current: MorePagesState<T>;
  private readonly listeners = new Set<() => void>();

  constructor(
    first: Page<T>,
    private readonly loadPage: (page: number) => Promise<Page<T>>,
  ) {
    this.current = { ...first, loadingMore: false };
  }

  readonly getState = (): MorePagesState<T> => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly loadMore = async (): Promise<void> => {
    const { loadingMore, hasMore, page } = this.current;
    if (loadingMore || !hasMore) return;
    this.update({ loadingMore: true });
    try {
      const next = await this.loadPage(page + 1);
      this.update({
        items: [...this.current.items, ...next.items],
        page: next.page,
        hasMore: next.hasMore,
        loadingMore: false,
      });
    } catch {
      this.update({ loadingMore: false });
    }
  };

  private update(change: Partial<MorePagesState<T>>): void {
    this.current = { ...this.current, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
