/*
 * Runs the real client, store, renewal and session controller against a fake fetch and a fake
 * platform, so that renewal, sign-out and restart are judged by the requests sent and the values
 * left in storage. Requests enter through a `ServiceClient`, which may renew before sending or
 * after a 401; the outcome is read from the service's recorded calls, the storage log and the
 * controller's emitted states. The clock and the platform are module variables set anew before
 * each test, and the helpers read them when they run. Several clients built within one test share
 * that platform's storage, which is how two tabs or a restart are modelled.
 */
import {
  createFakeFetch,
  createFakeTokenService,
  fail,
  fakeBaseUrl,
  ok,
  refused,
  type FakeReply,
} from '@/test/fakeFetch';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { createInProcessLock } from '@/test/inProcessLock';

import { getDeviceIdentity, resetDeviceIdentityForTests } from './deviceIdentity';
import { endpoints } from './endpoints';
import type { FetchLike } from './httpTransport';
import { meRequest } from './me';
import { ServiceClient } from './serviceClient';
import { AuthPhase, SessionController, type SessionState } from './sessionController';
import { SessionStore } from './sessionStore';
import type { RenewalLock } from './tokenRenewal';
import { readTokenPair } from './tokens';
import { readUser } from './user';

const startMs = Date.UTC(2025, 0, 1);
/**
 * Read through closures at call time, so a test that assigns it moves the clock for clients and
 * fake services already built.
 */
let nowMs = startMs;
let fake: FakePlatform;

/**
 * The order matters: a refused renewal is expected to delete the keys in exactly this sequence.
 */
const sessionKeys = ['bz_access', 'bz_refresh', 'bz_access_exp', 'bz_user'];

/**
 * Seeds the values map directly instead of going through a store, so the seeding leaves no entry
 * in `secureLog` and tests can compare that log with exactly what the code under test did. The
 * expiry is kept in seconds since the epoch, counted from `startMs`; undefined leaves the key out
 * altogether.
 */
function storeSession(expiresInSeconds: number | undefined, user?: string) {
  fake.secureValues.set('bz_access', 'access-0');
  fake.secureValues.set('bz_refresh', 'refresh-0');
  if (expiresInSeconds !== undefined) {
    fake.secureValues.set('bz_access_exp', String(startMs / 1000 + expiresInSeconds));
  }
  if (user !== undefined) fake.secureValues.set('bz_user', user);
}

/**
 * Each call builds a new `SessionStore` over the same secure storage, so a second call behaves
 * like another tab or a restarted app: it shares stored values but no in-memory state.
 */
function clientOn(fetch: FetchLike, onSessionExpired = jest.fn(), renewalLock?: RenewalLock) {
  const store = new SessionStore(fake.secureStorage);
  const client = new ServiceClient({
    baseUrl: fakeBaseUrl,
    store,
    deviceIdentity: () => getDeviceIdentity(fake),
    onSessionExpired,
    fetch,
    // `renewalLock` below is passed even when undefined. `ServiceClient` tests for the key with
    // `in`, so the renewal then receives an explicit `lock: undefined` rather than no `lock`
    // entry.
    now: () => nowMs,
    renewalLock,
  });
  return { client, store };
}

// `fake` has to be replaced before any helper runs, because `storeSession` and `clientOn` both use
// whichever platform is current. The device identity is reset too, as it would otherwise outlive
// the platform it was made from.
beforeEach(() => {
  fake = createFakePlatform();
  nowMs = startMs;
  resetDeviceIdentityForTests();
});

describe('token renewal', () => {
  test('five concurrent 401s share one renewal and each request repeats once', async () => {
    storeSession(900);
    const service = createFakeTokenService({ 'GET /wallet': () => ok({ n: 1 }) }, () => nowMs);
    // With 900 s left the check before sending does not renew, so the stored access-0 goes out and
    // is rejected. That forces the path through the 401 rather than the early renewal.
    service.currentAccess = 'access-rotated-by-the-service';
    const { client } = clientOn(service.fetch);

    const answers = await Promise.all(
      Array.from({ length: 5 }, () => client.call(endpoints.wallet)),
    );

    expect(answers).toEqual(Array(5).fill({ n: 1 }));
    expect(service.renewals).toHaveLength(1);
    const walletCalls = service.calls.filter((call) => call.path === '/wallet');
    // Ten calls for five requests: all five are sent with access-0 before any repeat, then each is
    // repeated once with the token from the shared renewal.
    expect(walletCalls.map((call) => call.headers.authorization)).toEqual([
      ...Array(5).fill('Bearer access-0'),
      ...Array(5).fill('Bearer access-1'),
    ]);
  });

  // The limit is strict: less than 45 s left renews, exactly 45 s does not. A missing expiry
  // counts as due, since nothing shows that the token is still good.
  test.each([
    ['expires in 30 s', 30, 1],
    ['expires in exactly 45 s', 45, 0],
    ['expires in 60 s', 60, 0],
    ['has already expired', -10, 1],
    ['has no stored expiry', undefined, 1],
  ])(
    'an access token that %s (%p s) is renewed first %p times',
    async (_name, expiresIn, renewals) => {
      storeSession(expiresIn);
      const service = createFakeTokenService({ 'GET /home': () => ok() }, () => nowMs);
      // Where a renewal is expected, the service would reject access-0. The single "/home" call
      // checked below therefore proves the renewal came before the request and not as a cure for a
      // 401.
      service.currentAccess = renewals ? 'only-a-renewed-token-passes' : 'access-0';
      const { client } = clientOn(service.fetch);

      await client.call(endpoints.home);

      expect(service.renewals).toHaveLength(renewals);
      expect(service.calls.filter((call) => call.path === '/home')).toHaveLength(1);
    },
  );

  // Ten seconds is under the 45 s limit, so all 20 requests want a renewal and must join the same
  // one. The 21st request shows that the saved expiry is used afterwards.
  test('a burst just before expiry renews once, and the new expiry stops further renewals', async () => {
    storeSession(10);
    const service = createFakeTokenService({ 'GET /home': () => ok() }, () => nowMs);
    const { client } = clientOn(service.fetch);
    await Promise.all(Array.from({ length: 20 }, () => client.call(endpoints.home)));
    await client.call(endpoints.home);
    expect(service.renewals).toHaveLength(1);
  });

  // Nothing is stored, so no Authorization header is set and the service answers 401. The cure
  // fails, no refresh token is found, and the client reports the expiry once before it still
  // throws the 401 to the caller.
  test('without a refresh token there is no renewal and the request goes without token', async () => {
    const service = createFakeTokenService({ 'GET /home': () => ok() });
    const onSessionExpired = jest.fn();
    const { client } = clientOn(service.fetch, onSessionExpired);
    await expect(client.call(endpoints.home)).rejects.toMatchObject({ status: 401 });
    expect(service.renewals).toHaveLength(0);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  test('a successful renewal saves the new pair in order and the user as received', async () => {
    storeSession(0);
    const fetch = createFakeFetch({
      'POST /auth/refresh': () =>
        ok({
          tokens: { access_token: 'a2', refresh_token: 'r2', expires_in: 600.9 },
          user: { id: 5, extra: 'kept' },
        }),
    }).fetch;
    const { client } = clientOn(fetch);
    await expect(client.renewal.renewTokens()).resolves.toBe(true);
    expect(fake.secureLog).toEqual([
      'set bz_access',
      'set bz_refresh',
      'set bz_access_exp',
      'set bz_user',
    ]);
    // The lifetime of 600.9 s loses its fraction: the stored value is the start time in whole
    // seconds plus 600.
    expect(fake.secureValues.get('bz_access_exp')).toBe(String(startMs / 1000 + 600));
    expect(JSON.parse(fake.secureValues.get('bz_user')!)).toEqual({ id: 5, extra: 'kept' });
  });

  // Any code ends the session on a 403, while on a 400 or 401 the code decides: the next table has
  // a 400 with another code that keeps the tokens.
  test.each<[string, FakeReply]>([
    ['403 with any code', fail(403, 'SOMETHING_ELSE', 'No')],
    ['401 TOKEN_REUSE', fail(401, 'TOKEN_REUSE', 'Reused')],
    ['400 DEVICE_MISMATCH', fail(400, 'DEVICE_MISMATCH', 'Other device')],
    ['401 ACCOUNT_BANNED', fail(401, 'ACCOUNT_BANNED', 'Banned')],
  ])('a renewal refused with %s deletes the four keys in order', async (_name, reply) => {
    storeSession(0, '{}');
    const { client } = clientOn(createFakeFetch({ 'POST /auth/refresh': () => reply }).fetch);
    await expect(client.renewal.renewTokens()).resolves.toBe(false);
    expect(fake.secureLog).toEqual(sessionKeys.map((key) => `delete ${key}`));
  });

  test.each<[string, FakeReply]>([
    ['400 with another code', fail(400, 'RATE_LIMITED', 'Slow down')],
    // Only the service's own envelope may end a session: a proxy or captive portal may not.
    [
      'a 403 HTML page',
      { status: 403, text: '<html>Log in to the Wi-Fi</html>', contentType: 'text/html' },
    ],
    ['a 403 without a body', { status: 403, text: '' }],
    ['a 401 JSON body that is no envelope', { status: 401, json: { message: 'TOKEN_REUSE' } }],
    ['a 500', fail(500)],
    ['a refused connection', refused()],
    ['ok without tokens', ok({})],
    [
      'ok with a numeric token',
      ok({ tokens: { access_token: 1, refresh_token: 'r', expires_at: 1 } }),
    ],
  ])('a renewal failing with %s keeps the tokens and answers no', async (_name, reply) => {
    storeSession(0, '{}');
    const { client } = clientOn(createFakeFetch({ 'POST /auth/refresh': () => reply }).fetch);
    await expect(client.renewal.renewTokens()).resolves.toBe(false);
    // An empty log means neither a delete nor a write. In the rows where the service answers ok,
    // this also shows that an unusable pair is rejected whole, with no valid half of it saved.
    expect(fake.secureLog).toEqual([]);
  });

  test('a sign-out while the renewal is out is not undone by its answer', async () => {
    storeSession(0);
    let answer!: (reply: FakeReply) => void;
    const fetch = createFakeFetch({
      'POST /auth/refresh': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    }).fetch;
    const { client, store } = clientOn(fetch);
    const renewal = client.renewal.renewTokens();
    // Lets the pending promise steps run until the refresh request has reached the fake fetch.
    // Only then is `answer` assigned and the sign-out truly falls in the middle of a renewal.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.clear();
    answer(ok({ tokens: { access_token: 'a', refresh_token: 'r', expires_in: 60 } }));
    await expect(renewal).resolves.toBe(false);
    expect(fake.secureValues.size).toBe(0);
  });
});

describe('renewal races', () => {
  test('a 401 for a token replaced meanwhile repeats with the current one, without renewing again', async () => {
    storeSession(900);
    let releaseSlow!: () => void;
    // One promise serves both passes through the "/slow" route. Once released it stays resolved,
    // so the repeated request does not wait again.
    const slowAnswer = new Promise<void>((resolve) => (releaseSlow = resolve));
    const service = createFakeTokenService(
      {
        'GET /wallet': () => ok({ n: 1 }),
        'GET /slow': async () => {
          await slowAnswer;
          return ok({ n: 2 });
        },
      },
      () => nowMs,
    );
    service.currentAccess = 'access-rotated-by-the-service';
    const { client } = clientOn(service.fetch);
    // The slow request goes out with access-0 and is only answered (401) after the other
    // request's renewal has replaced that token.
    const slow = client.request({ method: 'GET', path: '/slow' });
    await expect(client.call(endpoints.wallet)).resolves.toEqual({ n: 1 });
    releaseSlow();
    await expect(slow).resolves.toEqual({ n: 2 });
    // The late 401 was for access-0 while the store already held the renewed token. `cureRejected`
    // gets the token that was sent, which lets it tell this case apart and allow the repeat
    // without spending another refresh token.
    expect(service.renewals).toHaveLength(1);
  });

  test('two tabs of one browser renewing at once make one renewal and both stay signed in', async () => {
    storeSession(30);
    const service = createFakeTokenService({ 'GET /home': () => ok('home') }, () => nowMs);
    const lock = createInProcessLock();
    // Both tabs have 30 s left and so both want to renew. The shared lock makes them take turns,
    // and the second must notice the pair saved by the first instead of presenting refresh-0
    // again.
    const tabs = [
      clientOn(service.fetch, jest.fn(), lock),
      clientOn(service.fetch, jest.fn(), lock),
    ];
    // Both tabs read the stored session before either renews.
    await Promise.all(tabs.map(({ store }) => store.readAccessToken()));

    const answers = await Promise.all(tabs.map(({ client }) => client.call(endpoints.home)));

    expect(answers).toEqual(['home', 'home']);
    expect(service.renewals).toHaveLength(1);
    expect(fake.secureValues.get('bz_refresh')).toBe('refresh-1');
    // Two calls in total, both with the new token, so neither tab had to go through a 401.
    expect(
      service.calls.filter((c) => c.path === '/home').map((c) => c.headers.authorization),
    ).toEqual(['Bearer access-1', 'Bearer access-1']);
  });

  test('without a lock the same two tabs present one refresh token twice', async () => {
    // The fault the lock prevents: the second presentation counts as reuse.
    storeSession(30);
    const service = createFakeTokenService({ 'GET /home': () => ok('home') }, () => nowMs);
    const tabs = [clientOn(service.fetch), clientOn(service.fetch)];
    // Whether the requests succeed is left open here, hence the catch. Only the first two renewals
    // are compared, because further ones may follow a rejected request.
    await Promise.all(tabs.map(({ client }) => client.call(endpoints.home).catch(() => 'failed')));
    expect(
      service.renewals.slice(0, 2).map((c) => (c.json as { refresh_token: string }).refresh_token),
    ).toEqual(['refresh-0', 'refresh-0']);
  });

  test('an expiry stored as "1e+21" causes one renewal, then a sane expiry is stored', async () => {
    storeSession(900);
    fake.secureValues.set('bz_access_exp', '1e+21');
    const service = createFakeTokenService({ 'GET /home': () => ok() }, () => nowMs);
    service.refreshReply = () =>
      ok({ tokens: { access_token: 'access-0', refresh_token: 'refresh-1', expires_at: 1e21 } });
    const { client } = clientOn(service.fetch);
    for (let i = 0; i < 3; i++) await client.call(endpoints.home);
    expect(service.renewals).toHaveLength(1);
    // JavaScript writes numbers from 1e21 upwards in exponent form, so a digits-only text shows
    // that the service's huge `expires_at` was not stored as received.
    expect(fake.secureValues.get('bz_access_exp')).toMatch(/^\d+$/);

    // After a restart the stored value is read back as a time: no renewal at all.
    const restarted = clientOn(service.fetch);
    await restarted.client.call(endpoints.home);
    expect(service.renewals).toHaveLength(1);
  });
});

describe('device identity', () => {
  test('is created once, kept across restarts and sent on every renewal', async () => {
    storeSession(0);
    const service = createFakeTokenService({ 'GET /home': () => ok() }, () => nowMs);
    service.accessLifetime = 0; // every request renews again
    const { client } = clientOn(service.fetch);
    await client.call(endpoints.home);
    await client.call(endpoints.home);
    resetDeviceIdentityForTests(); // a restart
    await clientOn(service.fetch).client.call(endpoints.home);

    // The id is kept in the preferences, apart from the four session keys in secure storage, so
    // deleting a session leaves it in place.
    const id = fake.preferenceValues.get('bz_device_id');
    expect(id).toMatch(/^[0-9a-f]{40}$/);
    expect(service.renewals.map((call) => (call.json as { device_id: string }).device_id)).toEqual([
      id,
      id,
      id,
    ]);
    // Refresh tokens rotate: the first renewal presents refresh-0 and saves refresh-1, which the
    // second must present.
    expect((service.renewals[1].json as { refresh_token: string }).refresh_token).toBe('refresh-1');
  });

  // Parts are trimmed and empty or null ones dropped, so "A52 " gives "Samsung A52" and a null
  // manufacturer gives just "Pixel". With nothing left, or when the description fails, the name
  // falls back to "Mobile" and the identity still resolves.
  test.each([
    [{ manufacturer: 'Samsung', model: 'A52 ' }, 'Samsung A52'],
    [{ manufacturer: '', model: '' }, 'Mobile'],
    [{ manufacturer: null, model: 'Pixel' }, 'Pixel'],
    [new Error('no device info'), 'Mobile'],
  ])('device %p is named %p', async (description, name) => {
    fake.deviceDescription = description;
    await expect(getDeviceIdentity(fake)).resolves.toMatchObject({ name });
  });
});

describe('tokens', () => {
  // The result 99 lies far before `nowAt`, yet it wins: an absolute expiry is taken as given and
  // not compared with the clock.
  test('"expires_at" wins over "expires_in"; both are truncated', () => {
    const nowAt = 1_000_000_500;
    expect(
      readTokenPair(
        { access_token: 'a', refresh_token: 'r', expires_at: 99.9, expires_in: 5 },
        't',
        nowAt,
      ),
    ).toEqual({ accessToken: 'a', refreshToken: 'r', expiresAt: 99 });
    // The lifetime is truncated before it is added: 1,000,000.5 s plus 5 gives 1,000,005. Adding
    // 5.7 first would reach 1,000,006.2 and so one second more.
    expect(
      readTokenPair({ access_token: 'a', refresh_token: 'r', expires_in: 5.7 }, 't', nowAt)
        .expiresAt,
    ).toBe(1_000_005);
  });
});

describe('session controller', () => {
  const storedRecord = JSON.stringify({ id: 1, name: 'Stored', balance: 10 });

  // The client's expiry callback is a bare mock, not connected to the controller, so each sign-out
  // seen in `states` comes from the controller itself. Subscribing without `emitCurrent` keeps the
  // initial state out of the list.
  function controllerOn(routes: Parameters<typeof createFakeTokenService>[0]) {
    const service = createFakeTokenService(routes, () => nowMs);
    const { client, store } = clientOn(service.fetch);
    const states: SessionState[] = [];
    const controller = new SessionController({ store, loadUser: () => meRequest(client) });
    controller.subscribe((state) => states.push(state));
    return { controller, states, service, store };
  }

  test('restart offline with a stored user lands signed in, quietly', async () => {
    storeSession(900, storedRecord);
    const { controller, states } = controllerOn({ 'GET /me': () => refused() });
    await controller.restoreSession();
    // Exactly one state: the stored user is shown, and the failed "/me" adds no second
    // notification.
    expect(states).toEqual([{ phase: 'authenticated', user: readUser(JSON.parse(storedRecord)) }]);
  });

  test.each([
    ['invalid JSON', '{not json'],
    ['a record with a number in a text key', '{"name": 5}'],
    ['nothing', undefined],
  ])(
    'a stored user that is %s counts as none: offline, the session ends completely',
    async (_name, stored) => {
      // The tokens are good for another 900 s, but without a readable user and without "/me" there
      // is nobody to show as signed in.
      storeSession(900, stored);
      const { controller, states } = controllerOn({ 'GET /me': () => refused() });
      await controller.restoreSession();
      expect(states).toEqual([{ phase: 'unauthenticated' }]);
      // No tokens stay behind a signed-out phase.
      expect(fake.secureValues.size).toBe(0);
    },
  );

  test('"/me" replaces the stored user and stores the fresh one', async () => {
    storeSession(900, storedRecord);
    const { controller, states } = controllerOn({
      'GET /me': () => ok({ user: { id: 1, name: 'Fresh', balance: '25.5' } }),
    });
    await controller.restoreSession();
    expect(states.map((state) => [state.phase, state.user?.name])).toEqual([
      ['authenticated', 'Stored'],
      ['authenticated', 'Fresh'],
    ]);
    // The balance arrives as the text "25.5" and is stored as a number, so the converted user is
    // saved here, whereas a renewal saves the record as received.
    expect(JSON.parse(fake.secureValues.get('bz_user')!)).toMatchObject({
      name: 'Fresh',
      balance: 25.5,
    });
  });

  test('no refresh token: unauthenticated without any request', async () => {
    const { controller, states, service } = controllerOn({});
    await controller.restoreSession();
    expect(states).toEqual([{ phase: 'unauthenticated' }]);
    expect(service.calls).toHaveLength(0);
  });

  test('"/me" failing after the session was ended signs out even with a stored user', async () => {
    storeSession(900, storedRecord);
    const { controller, states, service } = controllerOn({ 'GET /me': () => ok({ user: {} }) });
    service.currentAccess = 'not-ours';
    // "/me" gets a 401, and this refusal of the renewal deletes the stored session. That separates
    // the case from being offline, where the tokens survive and the stored user stays signed in.
    service.refreshReply = () => fail(403, 'TOKEN_INVALID', 'Invalid');
    await controller.restoreSession();
    expect(states.map((state) => state.phase)).toEqual(['authenticated', 'unauthenticated']);
  });

  test('balance updates copy the user, store it and notify with a new state object', async () => {
    storeSession(900, storedRecord);
    const { controller, states } = controllerOn({ 'GET /me': () => refused() });
    await controller.restoreSession();
    const before = controller.state;
    await controller.updateBalances({ winning: 99 });
    await controller.updateBalances({});
    // One state from the restore and one from each update: an update with no fields still
    // notifies.
    expect(states).toHaveLength(3);
    expect(states[2]).not.toBe(states[1]);
    expect(controller.state.user).toEqual({ ...before.user, winning: 99 });
    expect(JSON.parse(fake.secureValues.get('bz_user')!)).toMatchObject({
      balance: 10,
      winning: 99,
    });
  });

  test('accept and end a session; a late listener can receive the current state', async () => {
    const { controller, store } = controllerOn({});
    await controller.restoreSession();
    const user = readUser({ id: 9, name: 'New' });
    // An expiry of 1 is long past, but accepting a session does not check it; only a later request
    // would.
    await controller.acceptSession({ accessToken: 'a', refreshToken: 'r', expiresAt: 1 }, user);
    expect(await store.readRefreshToken()).toBe('r');
    const seen: SessionState[] = [];
    controller.subscribe((state) => seen.push(state), { emitCurrent: true });
    // Checked with no await after `subscribe`, so the current state must be delivered
    // synchronously.
    expect(seen).toEqual([{ phase: AuthPhase.authenticated, user }]);

    await controller.updateBalances({ balance: 1 });
    await controller.endSession();
    expect(seen.map((state) => state.phase)).toEqual([
      'authenticated',
      'authenticated',
      'unauthenticated',
    ]);
    expect(fake.secureValues.size).toBe(0);
    // With no user left there is nothing to copy: the late update is ignored without an error and
    // must not bring a user back into the state.
    await controller.updateBalances({ balance: 5 });
    expect(controller.state).toEqual({ phase: 'unauthenticated' });
  });
});
