/*
 * Checks the paging controller and its registry against a repository whose promises the test
 * settles by hand. Constructing a controller sends its first request at once, so the paging tests
 * take that answer off the queue before anything else. From there they act, settle the pending
 * call, flush, and look at the state.
 */
import { ApiException } from '@/core/api/apiException';

import type { MatchRepository } from './api';
import { MatchListController, MatchListRegistry } from './listController';
import { readMatch, type MatchPage } from './model';

const page = (n: number, hasMore: boolean): MatchPage => ({
  matches: [readMatch({ match_key: `m${n}`, title: `Match ${n}` })],
  hasMore,
  page: n,
});

/** A repository whose answers the test settles one by one. */
function fakeRepository() {
  const pending: { args: unknown[]; settle: (value: unknown, failed?: boolean) => void }[] = [];
  const call = (...args: unknown[]) =>
    new Promise((resolve, reject) => {
      // Calls queue in the order they were made, so shift() takes the oldest. Each promise stays
      // open until its settle runs.
      pending.push({ args, settle: (value, failed) => (failed ? reject(value) : resolve(value)) });
    });
  const repository = { listMatches: jest.fn(call), myMatches: jest.fn(call) };
  // Both names point at one object: the cast one is for the controller, the raw one for assertions
  // on the mocks.
  return { repository: repository as unknown as MatchRepository, raw: repository, pending };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the controller has handled
 * its answer by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('pages are asked one at a time, and a failed next page is asked again on the next scroll', async () => {
  const { repository, raw, pending } = fakeRepository();
  const list = new MatchListController({ status: 'upcoming', typeCode: 'LUDO' }, repository);
  expect(raw.listMatches).toHaveBeenLastCalledWith('upcoming', 1, 'LUDO');
  // The first page is still loading, so this call returns without a request.
  void list.loadMore();
  expect(raw.listMatches).toHaveBeenCalledTimes(1);

  pending.shift()!.settle(page(1, true));
  await flush();
  void list.loadMore();
  // The call before set loadingMore before its first await, so this one finds it set and returns.
  void list.loadMore();
  expect(raw.listMatches).toHaveBeenCalledTimes(2);
  expect(raw.listMatches).toHaveBeenLastCalledWith('upcoming', 2, 'LUDO');

  pending.shift()!.settle(new Error('offline'), true);
  await flush();
  // The page number stays at 1 after the failure, which is why the retry asks for page 2 again.
  expect(list.state).toMatchObject({ loadingMore: false, hasMore: true, page: 1 });
  expect(list.state.error).toBeUndefined();

  void list.loadMore();
  expect(raw.listMatches).toHaveBeenLastCalledWith('upcoming', 2, 'LUDO');
  pending.shift()!.settle(page(2, false));
  await flush();
  expect(list.state.items.map((m) => m.key)).toEqual(['m1', 'm2']);
  // Page 2 said there is no more, so the count stays at three: page 1, the failed page 2 and its
  // repeat.
  void list.loadMore();
  expect(raw.listMatches).toHaveBeenCalledTimes(3);
});

test('"My Matches" is one request and never pages', async () => {
  const { repository, raw, pending } = fakeRepository();
  const list = new MatchListController({ status: 'mine-upcoming' }, repository);
  expect(raw.myMatches).toHaveBeenCalledWith('upcoming');
  pending.shift()!.settle([readMatch({ match_key: 'x' })]);
  await flush();
  void list.loadMore();
  expect(raw.listMatches).not.toHaveBeenCalled();
  expect(list.state).toMatchObject({ hasMore: false, loading: false });
});

test('a failed first page keeps the old items and shows its text; a late answer never overwrites a newer one', async () => {
  const { repository, pending } = fakeRepository();
  const list = new MatchListController({ status: 'live' }, repository);
  pending.shift()!.settle(page(1, false));
  await flush();
  void list.refresh();
  pending.shift()!.settle(new ApiException('SERVER', 'Server error', { status: 500 }), true);
  await flush();
  expect(list.state).toMatchObject({ error: 'Server error', loading: false });
  expect(list.state.items).toHaveLength(1);

  void list.refresh();
  void list.refresh();
  const [older, newer] = [pending.shift()!, pending.shift()!];
  // The newer answer lands first and is kept. The older request carries a lower generation, so its
  // page 9 is dropped.
  newer.settle(page(5, false));
  older.settle(page(9, false));
  await flush();
  expect(list.state.page).toBe(5);
});

test('the registry shares one controller per key until the lists are discarded', () => {
  const { repository } = fakeRepository();
  const registry = new MatchListRegistry(repository);
  const first = registry.controllerFor({ status: 'upcoming' });
  // A fresh object with the same contents finds the same controller, because the lookup goes by a
  // text built from the key and not by identity.
  expect(registry.controllerFor({ status: 'upcoming' })).toBe(first);
  expect(registry.controllerFor({ status: 'upcoming', typeCode: 'LUDO' })).not.toBe(first);
  registry.discardAll();
  expect(registry.controllerFor({ status: 'upcoming' })).not.toBe(first);
});
