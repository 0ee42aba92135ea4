import { PagedList, type PagedListState } from '@/core/api/pagedList';

import type { MatchRepository } from './api';
import type { Match } from './model';

/** One list of matches: a type (absent for all types) and a status ("mine-upcoming" for mine). */
export interface MatchListKey {
  typeCode?: string;
  status: string;
}

export type MatchListState = PagedListState<Match>;

export function isMine(status: string): boolean {
  return status.startsWith('mine-');
}

export function listKeyId(key: MatchListKey): string {
  return `${key.typeCode ?? ''}\u0000${key.status}`;
}

/**
 * The pages of one list of matches (the shared paging rules of `PagedList`). The player's own
 * matches come in one answer, without further pages.
 */
export class MatchListController extends PagedList<Match> {
  constructor(
    readonly key: MatchListKey,
    repository: MatchRepository,
  ) {
    super(async (page) => {
      if (isMine(key.status)) {
        return { items: await repository.myMatches('upcoming'), hasMore: false, page: 1 };
      }
      const answer = await repository.listMatches(key.status, page, key.typeCode);
      return { items: answer.matches, hasMore: answer.hasMore, page: answer.page };
    });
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
