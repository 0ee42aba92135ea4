/*
 * Takes one source through a balance change, a discard, a sign-out and another player's sign-in.
 * The load count carries over from step to step, so each expected number depends on the steps
 * before it.
 */
import { createAppHarness, storeSession } from '@/test/appHarness';
import { ok } from '@/test/fakeFetch';

import { discardSources, playerSource } from './playerSource';
import { sessionControllerAtom } from './sources';
import { readUser } from './user';

test('a player source reloads when discarded and when another player signs in, not otherwise', async () => {
  const app = createAppHarness({ 'GET /me': () => ok({ user: { id: 7, name: 'Rafi' } }) });
  storeSession(app.platform, { id: 7, name: 'Rafi' });
  const controller = app.store.get(sessionControllerAtom);
  await controller.restoreSession();
  let loads = 0;
  // The value is the number of the load that made it, so reading 1 twice proves nothing was loaded
  // in between.
  const source = playerSource(async () => ++loads);

  expect(await app.store.get(source.value)).toBe(1);
  // New balances in the player's record are the same player.
  await controller.updateBalances({ balance: 50 });
  expect(await app.store.get(source.value)).toBe(1);

  app.store.set(discardSources, [source]);
  expect(await app.store.get(source.value)).toBe(2);

  await controller.endSession();
  // Signed out, the source waits instead of asking the service.
  void app.store.get(source.value);
  // Still 2 from the discard, so the 3 below comes from the new player's sign-in.
  expect(loads).toBe(2);
  await controller.acceptSession(
    { accessToken: 'a8', refreshToken: 'r8', expiresAt: Math.floor(Date.now() / 1000) + 900 },
    readUser({ id: 8, name: 'Nila' }),
  );
  expect(await app.store.get(source.value)).toBe(3);
});
