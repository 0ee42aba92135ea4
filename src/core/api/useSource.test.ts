/*
 * Checks when a player's source keeps its cached value and when it loads again. The loader returns
 * how often it has run, so each expected number is a count of loads.
 */
import { createAppHarness, storeSession } from '@/test/appHarness';
import { ok } from '@/test/fakeFetch';

import { sessionControllerAtom, sessionStateAtom } from './sources';
import { playerSource } from './useSource';

test("a player's source loads again after a sign-out, even for the same player", async () => {
  let loads = 0;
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
  // Replacing the player record leaves the phase at 'authenticated', and the cache is reset only
  // when the phase changes, so the count stays at 1.
  await controller.replaceUser({ ...user, name: 'New name' });
  expect(await store.get(source.value)).toBe(1);

  await controller.endSession();
  await controller.acceptSession({ accessToken: 'a', refreshToken: 'r', expiresAt: 0 }, user);
  // Sign-out and sign-in each reset the cache, but nothing reads the source in between, so only
  // one more load happens.
  expect(await store.get(source.value)).toBe(2);

  store.set(source.discard);
  expect(await store.get(source.value)).toBe(3);
});
