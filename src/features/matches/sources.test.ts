import { sessionControllerAtom, sessionStateAtom } from '@/core/api/sources';
import { readUser } from '@/core/api/user';
import { createAppHarness, storeSession } from '@/test/appHarness';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';

import { featuredMatchSource, matchListRegistryAtom, matchSource } from './sources';

const page = (...keys: string[]) =>
  ok({ matches: keys.map((key) => ({ match_key: key })), has_more: false });

test.each<[string, Record<string, FakeReply>, string | undefined]>([
  ['a live match first', { live: page('l1', 'l2'), upcoming: page('u1') }, 'l1'],
  ['else the first upcoming one', { live: page(), upcoming: page('u1', 'u2', 'u3') }, 'u1'],
  ['none when nothing is on', { live: page(), upcoming: page() }, undefined],
  ['none when the service fails', { live: fail(500, 'SERVER_ERROR', 'down') }, undefined],
])('the featured match is %s', async (_name, byStatus, expected) => {
  const app = createAppHarness({
    'GET /matches': (call) => byStatus[call.query.get('status') ?? ''] ?? page(),
  });
  const featured = await app.store.get(featuredMatchSource.value);
  expect(featured?.key).toBe(expected);
  expect(app.calls.every((call) => !call.query.has('type') && call.query.get('page') === '1')).toBe(
    true,
  );
});

test('another signed-in player never sees the last one’s match data', async () => {
  const app = createAppHarness({
    'GET /me': () => ok({ user: { id: 7 } }),
    'GET /matches/k': () => ok({ match: { match_key: 'k', joined: true } }),
  });
  storeSession(app.platform, { id: 7 });
  const { store } = app;
  store.get(sessionStateAtom);
  await store.get(sessionControllerAtom).restoreSession();
  expect((await store.get(matchSource.get('k').value)).joined).toBe(true);
  const lists = store.get(matchListRegistryAtom);

  const controller = store.get(sessionControllerAtom);
  await controller.endSession();
  expect(store.get(matchListRegistryAtom)).not.toBe(lists);
  const loads = app.calls.filter((call) => call.path === '/matches/k').length;
  await controller.acceptSession(
    { accessToken: 'a2', refreshToken: 'r2', expiresAt: 4e9 },
    readUser({ id: 9 }),
  );
  await store.get(matchSource.get('k').value).catch(() => undefined);
  expect(app.calls.filter((call) => call.path === '/matches/k').length).toBe(loads + 1);
});
