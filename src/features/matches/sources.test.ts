/*
 * Checks that ending one player's session drops the cached match and the list registry, so the
 * next player's read asks the service again.
 */
import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { readUser } from '@/core/api/user';
import { createAppHarness, storeSession } from '@/test/appHarness';
import { ok } from '@/test/fakeFetch';

import { matchListRegistryAtom, matchSource } from './sources';

test('another signed-in player never sees the last one’s match data', async () => {
  const app = createAppHarness({
    'GET /me': () => ok({ user: { id: 7 } }),
    'GET /matches/k': () => ok({ match: { match_key: 'k', joined: true } }),
  });
  storeSession(app.platform, { id: 7 });
  const { store } = app;
  store.get(sessionStateAtom);
  await store.get(sessionControllerAtom).restoreSession();
  // This first read fills the cache as player 7; the registry is kept to compare by identity after
  // sign-out.
  expect((await store.get(matchSource.get('k').value)).joined).toBe(true);
  const lists = store.get(matchListRegistryAtom);

  const controller = store.get(sessionControllerAtom);
  await controller.endSession();
  expect(store.get(matchListRegistryAtom)).not.toBe(lists);
  // Counted after sign-out, so the one extra request must belong to player 9's session.
  const loads = app.calls.filter((call) => call.path === '/matches/k').length;
  await controller.acceptSession(
    { accessToken: 'a2', refreshToken: 'r2', expiresAt: 4e9 },
    readUser({ id: 9 }),
  );
  // Only the request count matters here, so a rejected load is ignored.
  await store.get(matchSource.get('k').value).catch(() => undefined);
  expect(app.calls.filter((call) => call.path === '/matches/k').length).toBe(loads + 1);
});
