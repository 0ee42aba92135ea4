/*
 * Drives one store through two player changes, a sign-out followed by another sign-in and then a
 * direct reset, and checks after each that the old balance is gone before the new one loads.
 */
import { waitFor } from '@testing-library/react-native';

import { loadable } from '@/core/api/loadable';
import { resetPlayerState } from '@/core/api/playerState';
import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { createAppHarness, storeSession } from '@/test/appHarness';
import { ok } from '@/test/fakeFetch';

import { balancesSource } from './sources';

test("a wallet source never shows the last player's balances to the next one", async () => {
  // The GET /wallet handler reads this variable on each call, so a later assignment changes the
  // next answer, not data already loaded.
  let balance = 100;
  const app = createAppHarness({
    'GET /me': () => ok({ user: { id: 7 } }),
    'GET /wallet': () => ok({ balance }),
  });
  storeSession(app.platform, { id: 7 });
  await waitFor(() => expect(app.store.get(sessionStateAtom).phase).toBe('authenticated'));
  const balancesView = loadable(balancesSource.value);
  const view = () => app.store.get(balancesView);
  // The empty listener keeps the atom mounted, as a screen showing it would.
  const unsubscribe = app.store.sub(balancesView, () => undefined);
  await waitFor(() => expect(view()).toMatchObject({ data: { balance: 100 } }));

  const controller = app.store.get(sessionControllerAtom);
  await controller.endSession();
  // toEqual, unlike toMatchObject, would fail if the old data of 100 were still carried beside the
  // loading state.
  expect(view()).toEqual({ state: 'loading' });

  balance = 5;
  await controller.acceptSession(
    { accessToken: 'a', refreshToken: 'r', expiresAt: Math.floor(Date.now() / 1000) + 900 },
    { ...app.store.get(sessionStateAtom).user!, id: 8 },
  );
  await waitFor(() => expect(view()).toMatchObject({ data: { balance: 5 } }));

  balance = 9;
  resetPlayerState(app.store, { signedOut: false });
  // Checked with no await after the reset, so the reload's answer of 9 cannot have arrived yet.
  expect(view()).toEqual({ state: 'loading' });
  await waitFor(() => expect(view()).toMatchObject({ data: { balance: 9 } }));
  unsubscribe();
});
