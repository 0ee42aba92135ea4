/*
 * Checks that signing out ends the session on this device whatever the service answers. Each test
 * goes through signedInApp, which signs out before it returns, so the assertions look only at what
 * is left: the logout request bodies, the session state and the two fake stores. The platform is
 * installed first because AccountSession and the fake storage both depend on it.
 */
import { createStore } from 'jotai';

import { sessionStateAtom } from '@/core/api/sources';
import { installPlatform } from '@/core/platform/platform';
import { serveFakeService, storeSession } from '@/test/appHarness';
import { ok, refused, type FakeReply } from '@/test/fakeFetch';
import { createFakePlatform } from '@/test/fakePlatform';

import { accountSessionAtom } from './session';

async function signedInApp(logout: () => FakeReply, stored = true) {
  const platform = createFakePlatform();
  installPlatform(platform);
  if (stored) storeSession(platform);
  platform.preferenceValues.set('bz_device_id', 'd'.repeat(40));
  const calls = serveFakeService({
    'GET /me': () => ok({ user: { id: 7 } }),
    'POST /auth/logout': logout,
  });
  const store = createStore();
  store.get(sessionStateAtom);
  await store.get(accountSessionAtom).signOut();
  return {
    platform,
    store,
    logoutBodies: calls.filter((c) => c.path === '/auth/logout').map((c) => c.json),
  };
}

describe('sign-out', () => {
  test.each([
    ['the service agrees', () => ok({})],
    ['there is no network', () => refused()],
  ])('ends the session on this device when %s; the device id stays', async (_name, reply) => {
    // With refused() the logout call throws; signOut swallows that and still reaches endSession,
    // so both rows expect the same result.
    const app = await signedInApp(reply);
    expect(app.logoutBodies).toEqual([{ refresh_token: 'refresh-0' }]);
    expect(app.store.get(sessionStateAtom)).toEqual({ phase: 'unauthenticated' });
    for (const key of ['bz_access', 'bz_refresh', 'bz_access_exp', 'bz_user']) {
      expect(app.platform.secureValues.has(key)).toBe(false);
    }
    expect(app.platform.preferenceValues.get('bz_device_id')).toBe('d'.repeat(40));
  });

  test('without a stored refresh token it still asks, with refresh_token null', async () => {
    // Passing false skips storeSession, so readRefreshToken finds nothing and signOut turns that
    // into an explicit null in the body.
    const app = await signedInApp(() => ok({}), false);
    expect(app.logoutBodies).toEqual([{ refresh_token: null }]);
    expect(app.store.get(sessionStateAtom).phase).toBe('unauthenticated');
  });
});
