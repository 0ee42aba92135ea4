/*
 * Tests the controls under /dev that change the service's state and behaviour, and the loopback
 * checks that decide who may use them. The loopback functions are called directly; everything else
 * goes over HTTP to one service shared by the whole suite. Faults are cleared after each test, but
 * other changes last until a reset, so a test either resets the service, sets what it needs or
 * measures a difference. A new test must not count on untouched data.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { demo, errorCode, startTestService, type TestService } from './helpers';
import { isLoopbackAddress, isLoopbackOrigin } from '../src/dev/loopback';

/** A 1 by 1 PNG, as Base64. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

describe('loopback checks', () => {
  it('accepts only this machine as a remote address', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['::ffff:10.0.0.7', false],
      ['10.0.0.7', false],
      ['192.168.1.20', false],
      ['128.0.0.1', false],
      ['fe80::1', false],
      ['127.0.0.1.evil.example', false],
      ['', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) {
      assert.equal(isLoopbackAddress(address), expected, String(address));
    }
  });

  it('accepts only loopback pages as CORS origins', () => {
    // Any port or none is fine, but the scheme must be http and the host must match as a whole:
    // "localhost.evil.example" only starts like a loopback name. Browsers send the text "null" for
    // pages without a usable origin, such as sandboxed frames.
    const cases: [string, boolean][] = [
      ['http://127.0.0.1:8081', true],
      ['http://localhost:19006', true],
      ['http://localhost', true],
      ['https://localhost:8081', false],
      ['http://localhost.evil.example', false],
      ['http://127.0.0.1:8081.evil.example', false],
      ['http://evil.example', false],
      ['null', false],
    ];
    for (const [origin, expected] of cases)
      assert.equal(isLoopbackOrigin(origin), expected, origin);
  });
});

describe('development controls', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  // Runs after a failed test too, so a leftover fault cannot answer the next test's requests. The
  // call itself gets through because faults do not touch /dev paths.
  afterEach(() => service.call('DELETE', '/dev/faults'));
  after(() => service.close());

  it('refuses a request from a foreign web page, on every group of controls', async () => {
    // The last path names no control, yet it must get 403 and not 404: the origin is checked
    // before the path is looked up.
    const requests: [method: string, path: string][] = [
      ['POST', '/dev/reset'],
      ['POST', '/dev/ban'],
      ['POST', '/dev/notifications'],
      ['POST', '/dev/support/reply'],
      ['PATCH', '/dev/earn'],
      ['PATCH', '/dev/shop'],
      ['GET', '/dev/wallet/settings'],
      ['POST', '/dev/push/send'],
      ['POST', '/dev/matches/set-status'],
      ['GET', '/dev/no-such-control'],
    ];
    for (const [method, path] of requests) {
      // Both spellings of the e-mail field are sent because the controls differ: /dev/ban reads
      // "email", /dev/notifications reads "user_email".
      const reply = await service.call(
        method,
        path,
        method === 'GET' ? undefined : { user_email: demo.email, email: demo.email },
        { origin: 'http://evil.example' },
      );
      assert.equal(reply.status, 403, `${method} ${path}`);
      assert.equal(errorCode(reply), 'FORBIDDEN', `${method} ${path}`);
    }
  });

  it('merge-edits the configuration the app reads', async () => {
    await service.call('PATCH', '/dev/config', { app_status: 'closed' });
    // This second patch does not mention app_status, so finding "closed" afterwards shows that
    // patches build on each other.
    const patch = await service.call('PATCH', '/dev/config', {
      android: { build: 15, force_update: true },
    });
    assert.equal(patch.status, 200);
    const config = (await service.call('GET', '/api/user/config')).body.data;
    assert.equal(config.app_status, 'closed');
    // Only build and force_update were sent; the other three keys must survive, which means the
    // merge reaches into nested objects instead of replacing android as a whole.
    assert.deepEqual(config.android, {
      version: '1.0.0',
      build: 15,
      force_update: true,
      update_link: '',
      update_notice: '',
    });
    assert.equal(typeof config.links.telegram, 'string', 'untouched keys stay');

    // Besides being checked here, the reset reopens the app for the tests that follow.
    await service.call('POST', '/dev/reset');
    const reset = (await service.call('GET', '/api/user/config')).body.data;
    assert.equal(reset.app_status, 'open');
    assert.equal(reset.android.build, 1);
  });

  it('answers an injected status with an HTML body, once, with CORS headers', async () => {
    // With neither a path nor a count, the fault hits the next API request whatever its path, and
    // is then used up.
    const added = await service.call('POST', '/dev/faults', { status: 502 });
    assert.equal(added.status, 200);
    const faulted = await service.call('GET', '/api/user/config', undefined, {
      origin: 'http://127.0.0.1:8081',
    });
    assert.equal(faulted.status, 502);
    assert.match(faulted.headers.get('content-type') ?? '', /text\/html/);
    assert.match(faulted.body, /<html/);
    // Without this header a browser would hide the reply from the page, which would see a network
    // error instead of the 502.
    assert.equal(faulted.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.equal((await service.call('GET', '/api/user/config')).status, 200, 'count 1 by default');
  });

  it('limits a path fault to its prefix until cleared, and leaves /dev alone', async () => {
    // The prefix is matched against the path after /api/user, so "/auth/login" catches
    // /api/user/auth/login. Unlike the fault without a path above, this one is not used up by its
    // first request.
    await service.call('POST', '/dev/faults', {
      path_prefix: '/auth/login',
      status: 503,
      body: '<h1>down</h1>',
    });
    const login = () =>
      service.call('POST', '/api/user/auth/login', { email: 'a@b.cd', password: 'x' });
    assert.equal((await login()).body, '<h1>down</h1>');
    assert.equal((await login()).status, 503);
    assert.equal((await service.call('GET', '/api/user/config')).status, 200);
    // The listing is answered normally, and the fault is still there after two logins have met it.
    assert.equal((await service.call('GET', '/dev/faults')).body.data.faults.length, 1);
    await service.call('DELETE', '/dev/faults');
    // 422 is the login route's own answer to this body, so the request now gets past the fault.
    assert.equal((await login()).status, 422);
  });

  it('a reset clears what the service keeps beside the database', async () => {
    // Sets up one piece of each kind of state: a push token, a queued start message, a fault, a
    // short token lifetime and a stored photo. After the reset each is checked through its visible
    // effect.
    const { access } = await service.login();
    await service.authed('POST', '/api/user/me/fcm-token', access, { fcm_token: 'tok-reset' });
    await service.call('POST', '/dev/push/initial', {
      user_email: demo.email,
      data: { type: 'wallet' },
    });
    // Limited to /pages so that the photo upload below still succeeds.
    await service.call('POST', '/dev/faults', { path_prefix: '/pages', status: 503 });
    await service.call('POST', '/dev/access-ttl', { seconds: 5 });
    // Calls fetch directly to send a multipart form. No content type is given, because fetch has
    // to write it itself with the boundary of the form.
    const photo = await fetch(`${service.url}/api/user/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${access}` },
      body: (() => {
        const form = new FormData();
        form.append('image_base64', `data:image/png;base64,${PNG}`);
        return form;
      })(),
    });
    assert.equal(photo.status, 200);
    const photoDir = path.join(service.context.dataDir, 'avatars');
    // Proves that a file was really stored; otherwise the check at the end could pass without the
    // reset removing anything.
    assert.equal(fs.readdirSync(photoDir).length, 1);

    assert.equal((await service.call('POST', '/dev/reset')).status, 200);

    const start = await service.call('POST', '/dev/push/take-initial?token=tok-reset');
    assert.equal(start.body.data.message, null, 'the queued start message');
    assert.deepEqual((await service.call('GET', '/dev/faults')).body.data.faults, []);
    // Would be 503 if the fault on /pages had survived.
    assert.equal((await service.call('GET', '/api/user/pages/terms')).status, 200);
    const session = await service.login();
    // expiresAt is in seconds, hence the division. A leftover lifetime of 5 seconds would leave at
    // most about 5 here, far below 60.
    assert.ok(session.expiresAt - Date.now() / 1000 > 60, 'the access lifetime');
    assert.equal(fs.existsSync(photoDir), false, 'stored photos');
  });

  it('drops the connection without an answer', async () => {
    await service.call('POST', '/dev/faults', { drop: true, count: 1 });
    // fetch rejects with a TypeError when the connection breaks; any HTTP status, even a 500,
    // would resolve and fail this check.
    await assert.rejects(fetch(`${service.url}/api/user/config`), TypeError);
    assert.equal((await service.call('GET', '/api/user/config')).status, 200);
  });

  it('delays a request', async () => {
    await service.call('POST', '/dev/faults', { delay_ms: 300 });
    const started = Date.now();
    const reply = await service.call('GET', '/api/user/config');
    assert.equal(reply.status, 200);
    // Allows 20 ms less than the requested 300 for timer and clock rounding. There is no upper
    // bound, so a slow machine does not fail the test.
    assert.ok(Date.now() - started >= 280);
  });

  it('validates a fault', async () => {
    const reply = await service.call('POST', '/dev/faults', { status: 'boom', count: 0 });
    assert.equal(reply.status, 422);
    // Both bad fields must be named in one reply; sorting keeps the order of the keys out of the
    // comparison.
    assert.deepEqual(Object.keys(reply.body.error.details).sort(), ['count', 'status']);
  });

  it('answers CORS preflights for loopback pages on the API and the controls', async () => {
    for (const path of ['/api/user/me', '/dev/config']) {
      const reply = await fetch(service.url + path, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      // Browsers accept any successful status for a preflight, so either one will do.
      assert.ok(reply.status === 204 || reply.status === 200, path);
      assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081', path);
      // Header names are case-insensitive, so they are compared in lower case; the method below is
      // matched exactly as written.
      const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      assert.ok(allowed.includes('authorization') && allowed.includes('content-type'), path);
      assert.ok((reply.headers.get('access-control-allow-methods') ?? '').includes('PATCH'), path);
    }
    const foreign = await fetch(`${service.url}/api/user/config`, {
      headers: { origin: 'http://evil.example' },
    });
    // The foreign page gets no permission header, which is what makes its browser withhold the
    // reply.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('answers every control that names a player with one 404 for an unknown e-mail', async () => {
    const nobody = 'nobody@kestrova.test';
    const requests: [path: string, body: object][] = [
      ['/dev/ban', { email: nobody }],
      ['/dev/balance', { email: nobody, balance: 10 }],
      ['/dev/earn/coins', { email: nobody, coins: 10 }],
      ['/dev/notifications', { user_email: nobody }],
      ['/dev/support-unread', { user_email: nobody }],
      ['/dev/support/reply', { user_email: nobody, body: 'Hello' }],
    ];
    for (const [path, body] of requests) {
      const reply = await service.call('POST', path, body);
      assert.equal(reply.status, 404, path);
      assert.deepEqual(
        reply.body.error,
        { code: 'NOT_FOUND', message: `No player uses ${nobody}.` },
        path,
      );
    }
  });

  it('adds one notification or staff reply unless told how many, never on a bad count', async () => {
    for (const path of ['/dev/notifications', '/dev/support-unread']) {
      // Each successful call adds to the counter and returns the new total, so even taking the
      // starting value below adds one.
      const unread = async (body: object) =>
        (await service.call('POST', path, { user_email: demo.email, ...body })).body.data
          .unread as number;
      // Earlier tests may have left unread items, so the checks compare with this total and not
      // with zero.
      const before = await unread({ count: 1 });
      // 0 and 1001 sit just outside the allowed range, 2.5 is not whole, and "3" is a string that
      // must not be converted.
      for (const count of [0, 1001, 2.5, '3']) {
        const refused = await service.call('POST', path, { user_email: demo.email, count });
        assert.deepEqual(
          refused.body.error.details,
          { count: 'Must be a whole number from 1 to 1000' },
          `${path} ${count}`,
        );
      }
      // Had any refused request added something, the difference would be more than 1.
      assert.equal((await unread({})) - before, 1, `${path}: one by default, none refused`);
      // One from the default call and four from this one make 5.
      assert.equal((await unread({ count: 4 })) - before, 5, path);
    }
  });

  it('refuses settings and numbers out of their range, naming each field', async () => {
    // The lower bound differs by field: coins_per_ad refuses 0, while ads_per_day starts at 0. A
    // missing count is an error for /dev/matches/generate, although the notification control falls
    // back to one.
    const cases: [method: string, path: string, body: object, details: object][] = [
      [
        'PATCH',
        '/dev/earn',
        { coins_per_ad: 0, enabled: 'yes' },
        {
          coins_per_ad: 'Must be a whole number from 1 to 1000000',
          enabled: 'Must be true or false',
        },
      ],
      [
        'PATCH',
        '/dev/earn',
        { ads_per_day: 2.5 },
        { ads_per_day: 'Must be a whole number from 0 to 10000' },
      ],
      [
        'POST',
        '/dev/shop/items/1',
        { stock: -1 },
        { stock: 'Must be a whole number from 0 to 1000000' },
      ],
      ['POST', '/dev/matches/generate', {}, { count: 'Must be a whole number from 1 to 10000' }],
      [
        'POST',
        '/dev/matches/generate',
        { count: '5' },
        { count: 'Must be a whole number from 1 to 10000' },
      ],
      [
        'POST',
        '/dev/matches/play-day',
        { room_in_seconds: -1 },
        { room_in_seconds: 'Must be a whole number from 0 to 86400' },
      ],
    ];
    for (const [method, path, body, details] of cases) {
      const reply = await service.call(method, path, body);
      assert.equal(errorCode(reply), 'VALIDATION', `${path} ${JSON.stringify(body)}`);
      // Compares the whole details object, so a missing field, an extra one or a different range
      // in the message fails the case.
      assert.deepEqual(reply.body.error.details, details, `${path} ${JSON.stringify(body)}`);
    }
  });

  it('wraps unknown paths in the error envelope', async () => {
    const reply = await service.call('GET', '/api/user/no-such-thing');
    assert.equal(reply.status, 404);
    assert.equal(errorCode(reply), 'NOT_FOUND');
  });
});
