/*
 * Tests cached sources, both read straight from a store and through the rendered `useSource` hook.
 * The signed-in cases store a session in a harness, restore it through the session controller and
 * read sources from that same store. Counters and key lists inside the loads tell a cached answer
 * from a new load. Sessions end and begin through the controller, so the sources meet a change of
 * player the way they do in the app.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { createAppHarness, storeSession } from '@/test/appHarness';
import { ok } from '@/test/fakeFetch';

import { sessionControllerAtom, sessionStateAtom } from './sources';
import { readUser } from './user';
import { keyedPlayerSource, keyedSource, playerSource, useSource } from './useSource';

test("a player's source loads again after a sign-out, even for the same player", async () => {
  let loads = 0;
  // The value is the number of loads so far, so reading 1 twice proves that the second read came
  // from the cache.
  const source = playerSource(async () => ++loads);
  const app = createAppHarness({ 'GET /me': () => ok({ user: { id: 7 } }) });
  storeSession(app.platform, { id: 7 });
  const { store } = app;
  const controller = store.get(sessionControllerAtom);
  await controller.restoreSession();
  expect(store.get(sessionStateAtom).phase).toBe('authenticated');

  expect(await store.get(source.value)).toBe(1);
  expect(await store.get(source.value)).toBe(1);
  const user = store.get(sessionStateAtom).user!;
  // A changed record of the same signed-in player is not a new sign-in, so the cached value stays.
  await controller.replaceUser({ ...user, name: 'New name' });
  expect(await store.get(source.value)).toBe(1);

  await controller.endSession();
  // The same user object comes back, so a reload tied only to a changed player id would miss this
  // and still give 1.
  await controller.acceptSession({ accessToken: 'a', refreshToken: 'r', expiresAt: 0 }, user);
  expect(await store.get(source.value)).toBe(2);

  store.set(source.discard);
  expect(await store.get(source.value)).toBe(3);
});

describe('useSource', () => {
  /** A signed-in harness whose loads are answered by hand, and the hook rendered on its store. */
  async function signedIn() {
    const app = createAppHarness({ 'GET /me': () => ok({ user: { id: 7 } }) });
    storeSession(app.platform, { id: 7 });
    const controller = app.store.get(sessionControllerAtom);
    await controller.restoreSession();
    // Load n puts its resolve and reject at index n of these two lists; `at(-1)` therefore settles
    // the latest load.
    const answers: ((value: string) => void)[] = [];
    const failures: ((error: Error) => void)[] = [];
    const source = playerSource(
      () =>
        new Promise<string>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }),
    );
    // Without this provider the hook would read another store, where no session was restored.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={app.store}>{children}</Provider>
    );
    const hook = renderHook(() => useSource(source), { wrapper });
    const answer = (value: string) => act(async () => answers.at(-1)!(value));
    const failLoad = () => act(async () => failures.at(-1)!(new Error('down')));
    return { app, controller, hook, answer, failLoad };
  }

  test('keeps the last data while reloading, and shows loading again only after an error', async () => {
    const { hook, answer, failLoad } = await signedIn();
    expect(hook.result.current).toMatchObject({ state: 'loading', refreshing: false });
    await answer('first');
    expect(hook.result.current).toMatchObject({
      state: 'hasData',
      data: 'first',
      refreshing: false,
    });

    // Checked before the new load is settled: the old data stays and `refreshing` alone tells of
    // the reload.
    act(() => hook.result.current.refresh());
    expect(hook.result.current).toMatchObject({
      state: 'hasData',
      data: 'first',
      refreshing: true,
    });
    await failLoad();
    expect(hook.result.current.state).toBe('hasError');

    // After an error there is no data on show to keep, so this reload counts as loading, not as
    // refreshing.
    act(() => hook.result.current.refresh());
    expect(hook.result.current).toMatchObject({ state: 'loading', refreshing: false });
    await answer('second');
    expect(hook.result.current).toMatchObject({ state: 'hasData', data: 'second' });
  });

  test("shows the next player loading, never the last player's data", async () => {
    const { controller, hook, answer } = await signedIn();
    await answer("player 7's figures");
    expect(hook.result.current).toMatchObject({ data: "player 7's figures" });

    await act(async () => {
      await controller.endSession();
      await controller.acceptSession(
        { accessToken: 'a', refreshToken: 'r', expiresAt: 4e9 },
        readUser({ id: 9 }),
      );
    });
    expect(hook.result.current).toMatchObject({ state: 'loading', refreshing: false });
    // Settling a promise twice has no effect, so this text can only appear if a second load began
    // for player 9.
    await answer("player 9's figures");
    expect(hook.result.current).toMatchObject({ state: 'hasData', data: "player 9's figures" });
  });
});

test('a keyed family makes one source per key and discards one key or all of them', async () => {
  const loads: string[] = [];
  const family = keyedSource(async (_get, key: string) => {
    loads.push(key);
    // The number counts this key's own loads, including the one just pushed: the third load of 'a'
    // gives 'a3'.
    return `${key}${loads.filter((loaded) => loaded === key).length}`;
  });
  const store = createStore();
  // A new source for each `get` would start with an empty cache, so the same object must come
  // back.
  expect(family.get('a')).toBe(family.get('a'));
  expect(await store.get(family.get('a').value)).toBe('a1');
  expect(await store.get(family.get('b').value)).toBe('b1');

  store.set(family.discard, 'a');
  expect(await store.get(family.get('a').value)).toBe('a2');
  expect(await store.get(family.get('b').value)).toBe('b1');
  // A key without a source is passed over: nothing is made or loaded, and the key is missing from
  // `loads` below.
  store.set(family.discard, 'never read');

  store.set(family.discardAll);
  expect(await store.get(family.get('a').value)).toBe('a3');
  expect(await store.get(family.get('b').value)).toBe('b2');
  expect(loads).toEqual(['a', 'b', 'a', 'a', 'b']);
});

test('a keyed player family asks nothing while signed out, and reloads for the next player', async () => {
  let loads = 0;
  const family = keyedPlayerSource(async (_get, key: number) => `${key}:${++loads}`);
  const app = createAppHarness({ 'GET /me': () => ok({ user: { id: 7 } }) });
  storeSession(app.platform, { id: 7 });
  const controller = app.store.get(sessionControllerAtom);
  await controller.restoreSession();
  expect(await app.store.get(family.get(1).value)).toBe('1:1');

  await controller.endSession();
  // Not awaited, since the load count is what matters here; the 10 ms pause gives a wrongly
  // started load time to show.
  void app.store.get(family.get(1).value);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(loads).toBe(1);

  await controller.acceptSession(
    { accessToken: 'a', refreshToken: 'r', expiresAt: 4e9 },
    readUser({ id: 9 }),
  );
  expect(await app.store.get(family.get(1).value)).toBe('1:2');
  expect(loads).toBe(2);
});
