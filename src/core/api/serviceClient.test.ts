/*
 * Drives ServiceClient through a fake fetch and a fake secure store, from building a request to
 * reading its answer. The groups follow a call's course: what is sent, how the envelope turns into
 * data or an ApiException, how time-outs and redirects fail, and what a 401 does to the session.
 * Most tests build their client with clientOn and turn the expected rejection into a value with
 * caught. The last group sends each endpoint of the index once and compares it with a table of
 * routes.
 */
import {
  createFakeFetch,
  fail,
  fakeBaseUrl,
  html,
  ok,
  refused,
  type FakeHandler,
} from '@/test/fakeFetch';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';

import { ApiErrorMessage, ApiException } from './apiException';
import { endpoints } from './endpoints';
import { quickBodyCharacters, type FetchLike } from './httpTransport';
import { ServiceClient } from './serviceClient';
import { SessionStore } from './sessionStore';

/**
 * The client's clock stands still at this moment, and the stored token's expiry is reckoned from
 * it, so a slow run cannot make the token expire.
 */
const nowMs = Date.UTC(2025, 0, 1);
const device = async () => ({ id: 'd'.repeat(40), name: 'Acme Phone 1' });

let fake: FakePlatform;

/** A signed-in store whose access token is good for another 15 minutes. */
function signedIn(access = 'access-0'): SessionStore {
  // These keys are written before the store is made, so it finds a session whenever it reads them.
  fake.secureValues.set('bz_access', access);
  fake.secureValues.set('bz_refresh', 'refresh-0');
  // The expiry is kept as text in seconds, not milliseconds, hence the division before 900 is
  // added.
  fake.secureValues.set('bz_access_exp', String(nowMs / 1000 + 900));
  return new SessionStore(fake.secureStorage);
}

function clientOn(
  fetch: FetchLike,
  store = signedIn(),
  extra: Partial<ConstructorParameters<typeof ServiceClient>[0]> = {},
) {
  // Handed back with the client, so a test can tell a session that ended from a request that
  // merely failed.
  const onSessionExpired = jest.fn();
  // The extra options are spread last and so win over the defaults here. The default store is made
  // anew on each call, also when a test passes undefined for it to reach the third parameter.
  const client = new ServiceClient({
    baseUrl: fakeBaseUrl,
    store,
    deviceIdentity: device,
    onSessionExpired,
    fetch,
    now: () => nowMs,
    ...extra,
  });
  return { client, onSessionExpired };
}

async function caught(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (error) {
    // Only the client's own exception counts as the expected failure; anything else is thrown on
    // and fails the test with its real cause.
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the work succeeded. It stands after the try block, so the catch above cannot
  // swallow it.
  throw new Error('expected an ApiException');
}

beforeEach(() => {
  // signedIn writes into this fake, so each test begins without the tokens of the one before.
  fake = createFakePlatform();
});

describe('requests', () => {
  test('sends the token, Accept, JSON body and query numbers as decimal text', async () => {
    // The encoded slash has to arrive as %2F; decoded, it would split the match key into two path
    // segments.
    const { fetch, calls } = createFakeFetch({ 'POST /matches/a%2Fb/join': () => ok({ slot: 3 }) });
    const { client } = clientOn(fetch);
    await expect(
      client.request({
        method: 'POST',
        path: '/matches/a%2Fb/join',
        query: { page: 2, fee: 12.5, skip: undefined },
        json: { names: ['x'] },
      }),
    ).resolves.toEqual({ slot: 3 });
    expect(calls[0].headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer access-0',
      'content-type': 'application/json',
    });
    // The undefined entry is left out altogether, not sent as an empty or "undefined" value.
    expect(calls[0].query.toString()).toBe('page=2&fee=12.5');
    expect(calls[0].json).toEqual({ names: ['x'] });
  });

  test('auth false sends no Authorization; a form wins over a JSON body', async () => {
    const { fetch, calls } = createFakeFetch({
      'GET /config': () => ok({}),
      'POST /me/avatar': () => ok(),
    });
    const { client } = clientOn(fetch);
    await client.call(endpoints.config);
    await client.request({ method: 'POST', path: '/me/avatar', json: { a: 1 }, form: { f: 'v' } });
    // The store holds a token here, so the missing header comes from the endpoint's auth setting
    // and not from an empty session.
    expect(calls[0].headers.authorization).toBeUndefined();
    expect(calls[1].form).toEqual({ f: 'v' });
    expect(calls[1].json).toBeUndefined();
    // A multipart body cannot be taken apart without its boundary, so the pattern insists on one
    // after the type.
    expect(calls[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('without a stored access token the request goes without the header', async () => {
    const { fetch, calls } = createFakeFetch({ 'GET /home': () => ok() });
    // Passing a store keeps signedIn from running, so the secure storage is empty. The endpoint
    // wants a token, yet the request still goes out.
    const { client } = clientOn(fetch, new SessionStore(fake.secureStorage));
    await client.call(endpoints.home);
    expect(calls[0].headers.authorization).toBeUndefined();
  });

  // Each path could lead somewhere other than the endpoint meant: no leading slash, a double slash
  // that URL rules read as another host, parent segments both plain and encoded, a query inside
  // the path, a backslash that URL parsers treat as a slash, and a space.
  test.each(['home', '//evil.example/x', '/../admin', '/a/%2e%2e/b', '/a?b=1', '/a\\b', '/a b'])(
    'refuses the path %j before anything is sent',
    async (path) => {
      const { fetch, calls } = createFakeFetch({});
      const { client } = clientOn(fetch);
      await expect(client.request({ method: 'GET', path })).rejects.toThrow('Not a service path');
      // An empty call list shows the refusal comes before fetch, not from the fake, which has no
      // routes here.
      expect(calls).toHaveLength(0);
    },
  );
});

describe('envelope and errors', () => {
  // Each row gives the answer and the code, message and status expected from it. Only true itself
  // counts as success, so 1 and "true" fail even with status 200. Without an envelope the status
  // decides: 502 and 500 give SERVER_ERROR, 404 gives UNKNOWN. An error envelope goes before the
  // status, so an empty one on a 500 gives UNKNOWN.
  test.each<[string, FakeHandler, string, string, number]>([
    [
      '"ok": 1',
      () => ({ status: 200, json: { ok: 1, data: {} } }),
      'UNKNOWN',
      ApiErrorMessage.unknown,
      200,
    ],
    [
      '"ok": "true"',
      () => ({ status: 200, json: { ok: 'true' } }),
      'UNKNOWN',
      ApiErrorMessage.unknown,
      200,
    ],
    ['502 HTML', () => html(502), 'SERVER_ERROR', ApiErrorMessage.serverError, 502],
    ['404 HTML', () => html(404), 'UNKNOWN', 'Something went wrong.', 404],
    [
      '500 JSON without envelope',
      () => ({ status: 500, json: [1] }),
      'SERVER_ERROR',
      ApiErrorMessage.serverError,
      500,
    ],
    [
      'error envelope without code and message on 500',
      () => fail(500),
      'UNKNOWN',
      'Something went wrong.',
      500,
    ],
    [
      'error envelope without code and message on 400',
      () => fail(400),
      'UNKNOWN',
      'Something went wrong.',
      400,
    ],
    [
      'the service code and message',
      () => fail(409, 'SLOT_TAKEN', 'Slot taken'),
      'SLOT_TAKEN',
      'Slot taken',
      409,
    ],
    ['a numeric code as text', () => fail(400, 7 as unknown as string, 'x'), '7', 'x', 400],
  ])('%s', async (_name, handler, code, message, status) => {
    const { client } = clientOn(createFakeFetch({ 'GET /wallet': handler }).fetch);
    const error = await caught(client.call(endpoints.wallet));
    // Comparing one object shows all three values when a row fails, not just the first that
    // differs.
    expect({ code: error.code, message: error.message, status: error.status }).toEqual({
      code,
      message,
      status,
    });
  });

  test('details turn every value into text', async () => {
    const { client } = clientOn(
      createFakeFetch({
        'POST /auth/register': () =>
          fail(422, 'VALIDATION', 'Check the form', { email: 'Taken', age: 18, ratio: 0.5 }),
      }).fetch,
    );
    const error = await caught(client.call(endpoints.authRegister, { body: {} }));
    // The numbers 18 and 0.5 become "18" and "0.5", so a form can show any detail without checking
    // its kind.
    expect(error.details).toEqual({ email: 'Taken', age: '18', ratio: '0.5' });
    expect(error.isValidation).toBe(true);
    expect(String(error)).toBe('ApiException(VALIDATION, Check the form)');
  });

  test('success without data hands back nothing', async () => {
    const { client } = clientOn(createFakeFetch({ 'POST /notifications/read': () => ok() }).fetch);
    // The envelope has no data, and the call resolves with undefined instead of failing.
    await expect(client.call(endpoints.notificationsRead)).resolves.toBeUndefined();
  });
});

describe('transport failures', () => {
  test('a refused connection is NETWORK without status', async () => {
    const { client } = clientOn(createFakeFetch({ 'GET /home': () => refused() }).fetch);
    const error = await caught(client.call(endpoints.home));
    expect(error.code).toBe('NETWORK');
    expect(error.message).toBe(ApiErrorMessage.network);
    // The key has to be missing, which is stricter than holding undefined.
    expect(error).not.toHaveProperty('status');
  });

  test('a service that holds the request fails at the receive time-out, not connect + send', async () => {
    // With 5,000 ms each for connecting and sending, a wait that added them up would last about
    // 10,040 ms. The bound of 2,000 ms below tells that apart from the 40 ms meant here.
    const { client } = clientOn(createFakeFetch({ 'GET /home': () => 'hang' }).fetch, undefined, {
      timeouts: { connectMs: 5_000, sendMs: 5_000, receiveMs: 40 },
    });
    const started = Date.now();
    const error = await caught(client.call(endpoints.home));
    expect(error.code).toBe('NETWORK');
    expect(error.status).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  // The last two columns bound the wait in milliseconds. With 300 ms for sending and 40 ms for
  // receiving, a small body has to fail before 250 ms, so the sending time is not added for it.
  // The large body has to wait at least 300 ms, because its sending time does count; staying under
  // 2,000 ms rules out the 5,000 ms for connecting.
  test.each([
    ['a small JSON body', { name: 'Rafi' }, 0, 250],
    ['a picture-sized body', { avatar: 'x'.repeat(quickBodyCharacters) }, 300, 2_000],
  ])(
    'a request with %s that gets no answer fails after the receive time-out from when it was sent',
    async (_name, body, atLeastMs, underMs) => {
      const { client } = clientOn(
        createFakeFetch({ 'POST /auth/register': () => 'hang' }).fetch,
        undefined,
        { timeouts: { connectMs: 5_000, sendMs: 300, receiveMs: 40 } },
      );
      const started = Date.now();
      expect((await caught(client.call(endpoints.authRegister, { body }))).code).toBe('NETWORK');
      const waited = Date.now() - started;
      // The lower bound matters for the large body: failing sooner would cut off an upload still
      // within its sending time.
      expect(waited).toBeGreaterThanOrEqual(atLeastMs);
      expect(waited).toBeLessThan(underMs);
    },
  );

  test('a body that keeps trickling is cut off once connect + send + receive have passed', async () => {
    const fetch: FetchLike = async () => {
      const encoder = new TextEncoder();
      // One space every 10 ms keeps each gap below the 40 ms receive time-out, so only the limit
      // on the whole, 30 + 30 + 40 = 100 ms, can end it. The stream never closes by itself.
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, 10));
          controller.enqueue(encoder.encode(' '));
        },
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    };
    const { client } = clientOn(fetch, undefined, {
      timeouts: { connectMs: 30, sendMs: 30, receiveMs: 40 },
    });
    expect((await caught(client.call(endpoints.home))).code).toBe('NETWORK');
  });

  test('a body that stalls longer than the receive time-out is NETWORK; each chunk re-arms it', async () => {
    // Read when the stream is pulled, so changing it between the two calls changes how the same
    // fetch behaves.
    let stallAfterFirstChunk = true;
    const fetch: FetchLike = async () => {
      const encoder = new TextEncoder();
      // Made inside fetch so that each call gets both chunks; a shared list would be used up after
      // the first call.
      const parts = ['{"ok":true,', '"data":1}'];
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const part = parts.shift();
          if (part === undefined) return controller.close();
          // The list is empty once the last chunk has been taken, so the delay falls between the
          // two chunks and the first arrives at once.
          if (parts.length === 0) {
            // The second chunk arrives after 30 ms: longer than the whole-body budget in the
            // first case, within one re-armed interval in the second.
            await new Promise((resolve) => setTimeout(resolve, stallAfterFirstChunk ? 200 : 30));
          }
          controller.enqueue(encoder.encode(part));
        },
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    };
    // Of the two delays, 200 ms exceeds the 60 ms allowed and 30 ms stays within it.
    const { client } = clientOn(fetch, undefined, { timeouts: { receiveMs: 60 } });
    expect((await caught(client.call(endpoints.home))).code).toBe('NETWORK');
    stallAfterFirstChunk = false;
    // The two chunks join to {"ok":true,"data":1}, and the call hands back the data, 1.
    await expect(client.call(endpoints.home)).resolves.toBe(1);
  });

  test('a cancelled request is UNKNOWN with the layer description', async () => {
    const fetch: FetchLike = async () => {
      const error = new Error('Request cancelled');
      // Gives a plain error the name that fetch uses for a cancelled request. The RangeError
      // further down has no such name and is not turned into an ApiException.
      error.name = 'AbortError';
      throw error;
    };
    const error = await caught(clientOn(fetch).client.call(endpoints.home));
    expect([error.code, error.message, error.status]).toEqual([
      'UNKNOWN',
      'Request cancelled',
      undefined,
    ]);
  });

  test('a JSON body that does not decode is UNKNOWN with the fallback text', async () => {
    // The content type promises JSON but the text breaks off inside "true", so decoding fails and
    // the parser's own message is replaced by the fallback text.
    const fetch = createFakeFetch({
      'GET /home': () => ({ text: '{"ok":tr', contentType: 'application/json' }),
    }).fetch;
    const error = await caught(clientOn(fetch).client.call(endpoints.home));
    expect([error.code, error.message]).toEqual(['UNKNOWN', ApiErrorMessage.transportFallback]);
  });

  test('a programming error inside fetch reaches the caller unchanged', async () => {
    const bug = new RangeError('bug');
    const fetch: FetchLike = async () => {
      throw bug;
    };
    // toBe asks for the very same object, so wrapping the error or copying its message would fail.
    await expect(clientOn(fetch).client.call(endpoints.home)).rejects.toBe(bug);
  });
});

describe('redirects', () => {
  test('a redirect is not followed: the renewal body never reaches another address', async () => {
    // The expired token starts a renewal, and the renewal is answered with a 307. That status
    // tells a fetch that follows redirects to repeat the POST with its body, which here carries
    // the refresh token.
    const service = createFakeFetch({
      'GET /wallet': () => fail(401, 'TOKEN_EXPIRED', 'Expired'),
      'POST /auth/refresh': () => ({ status: 307, location: 'http://elsewhere.example/take' }),
    });
    const { client, onSessionExpired } = clientOn(service.fetch);
    expect((await caught(client.call(endpoints.wallet))).status).toBe(401);
    // One entry each for the wallet request and the renewal; the wallet request is not repeated,
    // since no new token came.
    expect(service.calls.map((call) => call.redirect)).toEqual(['manual', 'manual']);
    expect(service.followed).toEqual([]);
    // A failed renewal like any other passing failure: the session stays.
    expect(fake.secureValues.get('bz_refresh')).toBe('refresh-0');
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  // Covers both ways a redirect can show: as a bare 302 when fetch leaves it alone, and as an
  // ordinary 200 whose address is not the one asked for when fetch has followed it.
  test.each<[string, FetchLike]>([
    [
      'a 302 answer',
      async () => new Response('', { status: 302, headers: { location: '/elsewhere' } }),
    ],
    [
      'a response from another address',
      async () => {
        const response = new Response('{"ok":true,"data":1}', {
          headers: { 'content-type': 'application/json' },
        });
        // A constructed Response has an empty url behind a read-only getter, so an own property
        // has to be defined over it.
        Object.defineProperty(response, 'url', { value: 'http://elsewhere.example/home' });
        return response;
      },
    ],
  ])('%s is a failure, not an answer', async (_name, fetch) => {
    const error = await caught(clientOn(fetch).client.call(endpoints.home));
    expect([error.code, error.message]).toEqual(['UNKNOWN', ApiErrorMessage.transportFallback]);
  });
});

describe('401 handling', () => {
  test('"ACCOUNT_BANNED" and auth false are raised at once, without a renewal', async () => {
    // There is no renewal route, and the list of paths below would show an attempt. The config
    // answer carries the code that starts a renewal elsewhere, so only its auth setting holds it
    // back.
    const banned = createFakeFetch({
      'GET /wallet': () => fail(401, 'ACCOUNT_BANNED', 'Banned'),
      'GET /config': () => fail(401, 'TOKEN_EXPIRED', 'x'),
    });
    const { client, onSessionExpired } = clientOn(banned.fetch);
    expect((await caught(client.call(endpoints.wallet))).code).toBe('ACCOUNT_BANNED');
    expect((await caught(client.call(endpoints.config))).status).toBe(401);
    expect(banned.calls.map((call) => call.path)).toEqual(['/wallet', '/config']);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  test('a repeat that answers 401 again is raised, after exactly one renewal', async () => {
    const fetch = createFakeFetch({
      'GET /wallet': () => fail(401, 'TOKEN_EXPIRED', 'Still expired'),
      'POST /auth/refresh': () =>
        ok({ tokens: { access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 900 } }),
    });
    const { client, onSessionExpired } = clientOn(fetch.fetch);
    const error = await caught(client.call(endpoints.wallet));
    expect([error.code, error.message, error.status]).toEqual([
      'TOKEN_EXPIRED',
      'Still expired',
      401,
    ]);
    // Pins the order and the token of each request, with "-" for a missing header. The renewal
    // goes without the old access token, and the repeat carries access-1, so the new token is in
    // use before the repeat is sent. A second renewal would add entries here.
    expect(fetch.calls.map((call) => `${call.path} ${call.headers.authorization ?? '-'}`)).toEqual([
      '/wallet Bearer access-0',
      '/auth/refresh -',
      '/wallet Bearer access-1',
    ]);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  test('a renewal that ends the session calls the session-expired callback', async () => {
    const fetch = createFakeFetch({
      'GET /wallet': () => fail(401, 'TOKEN_EXPIRED', 'Expired'),
      'POST /auth/refresh': () => fail(401, 'TOKEN_REUSE', 'Reused'),
    });
    const { client, onSessionExpired } = clientOn(fetch.fetch);
    // The caller gets the error of its own request, TOKEN_EXPIRED, and not the renewal's
    // TOKEN_REUSE.
    expect((await caught(client.call(endpoints.wallet))).code).toBe('TOKEN_EXPIRED');
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    // Access token, refresh token and expiry all have to be gone, or a later start could pick up
    // the ended session.
    expect(fake.secureValues.size).toBe(0);
  });

  test('a renewal that fails on the network keeps the session and raises the 401', async () => {
    const fetch = createFakeFetch({
      'GET /wallet': () => fail(401, 'TOKEN_EXPIRED', 'Expired'),
      'POST /auth/refresh': () => refused(),
    });
    const { client, onSessionExpired } = clientOn(fetch.fetch);
    // The 401 of the wallet request is raised, not the NETWORK failure of the renewal behind it.
    expect((await caught(client.call(endpoints.wallet))).status).toBe(401);
    expect(onSessionExpired).not.toHaveBeenCalled();
    // The refresh token is kept because a lost connection says nothing about whether the session
    // is still good; a later request can try again.
    expect(fake.secureValues.get('bz_refresh')).toBe('refresh-0');
  });
});

describe('the endpoint index through call', () => {
  // One set of values serves all the endpoints, and each takes from it what its path names. The
  // space in the key shows the encoding: "ff 1" has to arrive as ff%201. The table below is typed
  // by the endpoint names, so an endpoint without a row does not compile.
  const params = { key: 'ff 1', id: 7, slug: 'terms', nonce: 'n-1' };
  /** Each endpoint on the wire with `params`: method and path, and whether the token goes. */
  const wire: Record<keyof typeof endpoints, [string, boolean]> = {
    config: ['GET /config', false],
    authRefresh: ['POST /auth/refresh', false],
    authLogin: ['POST /auth/login', false],
    authRegister: ['POST /auth/register', false],
    authForgot: ['POST /auth/forgot', false],
    authReset: ['POST /auth/reset', false],
    authLogout: ['POST /auth/logout', true],
    me: ['GET /me', true],
    meDelete: ['POST /me/delete', true],
    meUpdate: ['PATCH /me', true],
    mePassword: ['POST /me/password', true],
    meAvatar: ['POST /me/avatar', true],
    meFcmToken: ['POST /me/fcm-token', true],
    meStats: ['GET /me/stats', true],
    refer: ['GET /refer', true],
    referList: ['GET /refer/list', true],
    page: ['GET /pages/terms', false],
    matchTypes: ['GET /match-types', true],
    matches: ['GET /matches', true],
    match: ['GET /matches/ff%201', true],
    matchSlots: ['GET /matches/ff%201/slots', true],
    matchPlayers: ['GET /matches/ff%201/players', true],
    myMatches: ['GET /my/matches', true],
    matchJoin: ['POST /matches/ff%201/join', true],
    matchResult: ['GET /matches/ff%201/result', true],
    home: ['GET /home', true],
    leaderboard: ['GET /leaderboard', true],
    wallet: ['GET /wallet', true],
    walletTransactions: ['GET /wallet/transactions', true],
    walletDepositInfo: ['GET /wallet/deposit-info', true],
    walletDeposit: ['POST /wallet/deposit', true],
    walletWithdrawInfo: ['GET /wallet/withdraw-info', true],
    walletWithdraw: ['POST /wallet/withdraw', true],
    share: ['GET /share', true],
    shareLookup: ['POST /share/lookup', true],
    shareSend: ['POST /share/send', true],
    promoRedeem: ['POST /promo/redeem', true],
    earn: ['GET /earn', true],
    earnAdSessionCreate: ['POST /earn/ad-session', true],
    earnAdSession: ['GET /earn/ad-session/n-1', true],
    earnRedeem: ['POST /earn/redeem', true],
    shop: ['GET /shop', true],
    shopOrder: ['POST /shop/order', true],
    shopOrders: ['GET /shop/orders', true],
    supportTickets: ['GET /support/tickets', true],
    supportTicketCreate: ['POST /support/tickets', true],
    supportTicket: ['GET /support/tickets/7', true],
    supportTicketMessage: ['POST /support/tickets/7/messages', true],
    supportTicketClose: ['POST /support/tickets/7/close', true],
    supportUnread: ['GET /support/unread', true],
    notifications: ['GET /notifications', true],
    notificationsRead: ['POST /notifications/read', true],
    notificationsUnreadCount: ['GET /notifications/unread-count', true],
  };

  test.each(Object.entries(wire))('%s is sent as %j', async (name, [route, auth]) => {
    // Only the route from the table is served, so a request with another method or path does not
    // get this answer.
    const { fetch, calls } = createFakeFetch({ [route]: () => ok({ n: 1 }) });
    const { client } = clientOn(fetch);
    await expect(
      client.call(endpoints[name as keyof typeof endpoints], { params }),
    ).resolves.toEqual({ n: 1 });
    expect(calls).toHaveLength(1);
    expect(`${calls[0].method} ${calls[0].path}`).toBe(route);
    // For the public endpoints undefined is expected, although the store holds a token, so a token
    // sent needlessly also fails.
    expect(calls[0].headers.authorization).toBe(auth ? 'Bearer access-0' : undefined);
  });

  test('the idempotency key goes in the JSON body with the other fields; a form goes as multipart', async () => {
    const { fetch, calls } = createFakeFetch({
      'POST /matches/ff%201/join': () => ok({}),
      'POST /me/avatar': () => ok({}),
    });
    const { client } = clientOn(fetch);
    await client.call(endpoints.matchJoin, {
      params,
      body: { igns: ['Rafi'] },
      idempotencyKey: 'j-1',
      query: { page: 2 },
    });
    await client.call(endpoints.meAvatar, { form: { image_base64: 'data:x' } });
    // The key joins the body under its wire name beside the caller's fields, while params go into
    // the path and stay out of the body.
    expect(calls[0].json).toEqual({ idempotency_key: 'j-1', igns: ['Rafi'] });
    expect(calls[0].query.toString()).toBe('page=2');
    expect(calls[1].form).toEqual({ image_base64: 'data:x' });
    // A form takes the place of the JSON body, so nothing may be sent as JSON beside it.
    expect(calls[1].json).toBeUndefined();
  });
});
