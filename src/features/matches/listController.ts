import { isOfflineError, loadErrorText } from '@/core/api/useSource';

import type { MatchRepository } from './api';
import type { Match } from './model';

/** One list of matches: a type (absent for all types) and a status ("mine-upcoming" for mine). */
export interface MatchListKey {
  typeCode?: string;
  status: string;
}

export interface MatchListState {
  readonly items: readonly Match[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly error?: string;
  /** The failure behind `error` never reached the service (its view shows the Wi-Fi-off icon). */
  readonly offline?: boolean;
  readonly page: number;
}

export const initialListState: MatchListState = {
  items: [],
  loading: true,
  loadingMore: false,
  hasMore: false,
  page: 1,
};

export function isMine(status: string): boolean {
  return status.startsWith('mine-');
}

export function listKeyId(key: MatchListKey): string {
  return `${key.typeCode ?? ''}\u0000${key.status}`;
}

/**
 * The pages of one list. A refresh reloads page 1; `loadMore` asks for the next page only when
 * none is running and the service said there is more, so calling it on every scroll is harmless.
 * A failed next page is silent and stays retryable.
 */
export class MatchListController {
  private current: MatchListState = initialListState;
  private readonly listeners = new Set<() => void>();
  /** Raised by each refresh, so an older answer can never overwrite a newer one. */
  private generation = 0;

  constructor(
    readonly key: MatchListKey,
    private readonly repository: MatchRepository,
  ) {
    void this.refresh();
  }

  get state(): MatchListState {
    return this.current;
  }

  readonly getState = (): MatchListState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.update({ loading: true, error: undefined, page: 1 });
    const { status, typeCode } = this.key;
    try {
      if (isMine(status)) {
        const items = await this.repository.myMatches('upcoming');
        if (generation === this.generation) {
          this.update({ items, hasMore: false, loading: false, loadingMore: false });
        }
        return;
      }
      const page = await this.repository.listMatches(status, 1, typeCode);
      if (generation === this.generation) {
        this.update({
          items: page.matches,
          hasMore: page.hasMore,
          page: page.page,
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
    if (loadingMore || !hasMore || loading || isMine(this.key.status)) return;
    const generation = this.generation;
    this.update({ loadingMore: true });
    try {
      const next = await this.repository.listMatches(this.key.status, page + 1, this.key.typeCode);
      if (generation !== this.generation) return;
      this.update({
        items: [...this.current.items, ...next.matches],
        hasMore: next.hasMore,
        page: next.page,
        loadingMore: false,
      });
    } catch {
      if (generation === this.generation) this.update({ loadingMore: false });
    }
  }

  private update(change: Partial<MatchListState>): void {
    this.current = { ...this.current, ...change };
    if ('error' in change && change.error === undefined) {
      const { error: _dropped, offline: _offline, ...rest } = this.current;
      this.current = rest;
    }
    this.listeners.forEach((listener) => listener());
  }
}

/** The controllers of one signed-in player, one per distinct key, created on first use. */
export class MatchListRegistry {
  private readonly controllers = new Map<string, MatchListController>();

  constructor(private readonly repository: MatchRepository) {}

  controllerFor(key: MatchListKey): MatchListController {
    const id = listKeyId(key);
    let controller = this.controllers.get(id);
    if (!controller) {
      controller = new MatchListController(key, this.repository);
      this.controllers.set(id, controller);
    }
    return controller;
  }

  /** Forgets every list; each is created again, and reloads, when next shown. */
  discardAll(): void {
    this.controllers.clear();
  }
}
