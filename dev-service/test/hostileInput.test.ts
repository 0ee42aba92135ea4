/*
 * Sends oversized, malformed and misaddressed input and checks that it is refused with the right
 * status and without side effects. The first groups exercise the e-mail check, text cutting and
 * form reading directly, without a running service. The last group shares one service that is not
 * reset between tests, so state left by one test is visible to the next. It uses raw requests
 * wherever the usual JSON helper would add a header or change the body under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';
import { Hono } from 'hono';

import { DEVICE, demo, errorCode, rawRequest, startTestService, type TestService } from './helpers';
import { readForm } from '../src/http/body';
import { fail, ServiceError } from '../src/http/envelope';
import { isEmailShape, truncateText } from '../src/http/fields';

/**
 * The reference that isEmailShape is measured against: one @, no whitespace, and a dot in the
 * domain with at least one character on each side.
 */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

describe('the e-mail rule', () => {
  it('accepts exactly what the pattern accepts', () => {
    // A small alphabet rich in @, dots and whitespace makes near-valid addresses common, where
    // random text would hardly ever contain them. The no-break space is included because \s
    // matches it too.
    const piece = fc.constantFrom('a', 'B', '@', '.', ' ', '\t', '\u00a0', '\n', 'é', '-');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const value = pieces.join('');
        assert.equal(isEmailShape(value), EMAIL_PATTERN.test(value), JSON.stringify(value));
      }),
      { numRuns: 5000 },
    );
    // Edge cases that are checked on each run whatever the generator produces. For example, a@.b.c
    // passes because its last dot has text on both sides, while a@b. fails with nothing after the
    // dot.
    for (const value of ['a@b.c', 'a@.b.c', 'a@b.', 'a@b', '@b.c', 'a@@b.c', 'a b@c.d']) {
      assert.equal(isEmailShape(value), EMAIL_PATTERN.test(value), value);
    }
  });
});

describe('text cut to a length', () => {
  it('never splits a character', () => {
    // Lengths count UTF-16 units, and the result may be shorter than the limit. The thumb with its
    // skin tone takes four units, so a limit of 4 leaves three after the a and the whole emoji is
    // dropped. In the last case a third unit would be an e without its accent.
    assert.equal(truncateText('abc', 5), 'abc');
    assert.equal(truncateText('ab😀', 3), 'ab', 'a surrogate pair stays whole');
    assert.equal(truncateText('a👍🏽b', 4), 'a', 'an emoji with its skin tone stays whole');
    assert.equal(truncateText('e\u0301e\u0301', 3), 'e\u0301');
  });
});

describe('upload forms', () => {
  it("reads text fields within the endpoint's own limit, and nothing else", async () => {
    // A minimal app around readForm, called in process without a port. The error handler turns the
    // thrown ServiceError into a response, so the statuses below can be checked.
    const app = new Hono();
    app.post('/upload', async (c) => c.json(await readForm(c, { limitBytes: 1024 })));
    app.onError((error, c) => fail(c, error as ServiceError));
    const form = (fields: Record<string, string | Blob>) => {
      const data = new FormData();
      for (const [key, value] of Object.entries(fields)) data.append(key, value);
      return app.request('/upload', { method: 'POST', body: data });
    };
    const picture = 'data:image/jpeg;base64,' + 'A'.repeat(100);
    assert.deepEqual(await (await form({ image_base64: picture })).json(), {
      image_base64: picture,
    });
    // The field alone is 2000 characters against a limit of 1024 bytes, whereas the accepted
    // picture above has about 120.
    assert.equal((await form({ image_base64: 'A'.repeat(2000) })).status, 413);
    // A file part is refused even though it is tiny: this reader takes text fields only.
    assert.equal((await form({ image: new Blob(['x']) })).status, 400);
    const json = await app.request('/upload', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(json.status, 415);
  });
});

describe('hostile requests', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Sends the body text and headers exactly as given, unlike service.call, which encodes the body
  // and sets the JSON type itself.
  const post = (path: string, body: string, headers: Record<string, string>) =>
    fetch(service.url + path, { method: 'POST', headers, body });

  it('checks a megabyte of dots as an e-mail at once, and stays responsive', async () => {
    // The closing @ makes the address invalid only at its very end, so a backtracking pattern
    // would retry split after split among the dots. The configuration request runs alongside to
    // show that the service still answers others meanwhile.
    const email = `a@${'.'.repeat(1_000_000)}@`;
    const started = Date.now();
    const [login, config] = await Promise.all([
      post('/api/user/auth/login', JSON.stringify({ email, password: 'x', device_id: DEVICE }), {
        'content-type': 'application/json',
      }),
      service.call('GET', '/api/user/config'),
    ]);
    assert.equal(login.status, 413, 'over the JSON limit');
    assert.equal(config.status, 200);

    // At 60,000 dots the body stays under the 65,536-byte limit, so this one does reach the field
    // checks. The length rule has to answer before any costly matching, and the time limit covers
    // both rounds.
    const longEmail = `a@${'.'.repeat(60_000)}@`;
    const reply = await service.call('POST', '/api/user/auth/login', {
      email: longEmail,
      password: 'x',
      device_id: DEVICE,
    });
    assert.equal(reply.status, 422);
    assert.equal(reply.body.error.details.email, 'At most 254 characters');
    assert.ok(Date.now() - started < 2000, `took ${Date.now() - started} ms`);
  });

  it('refuses bodies over 64 KiB with 413 before reading them, declared or streamed', async () => {
    // The name alone is 71,680 characters, over the 65,536 bytes allowed.
    const big = JSON.stringify({ name: 'x'.repeat(70 * 1024) });
    const declared = await post('/api/user/auth/register', big, {
      'content-type': 'application/json',
    });
    assert.equal(declared.status, 413);
    const body = (await declared.json()) as { ok: boolean; error: { code: string } };
    assert.equal(body.ok, false);
    assert.equal(body.error.code, 'PAYLOAD_TOO_LARGE');

    // Chunked sending carries no Content-Length, so the service cannot refuse on a declared size
    // and has to count the bytes as they arrive.
    const streamed = await rawRequest(service.url, {
      method: 'POST',
      path: '/api/user/auth/register',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body: Buffer.from(big),
    });
    assert.equal(streamed.status, 413);
    assert.equal(JSON.parse(streamed.text).error.code, 'PAYLOAD_TOO_LARGE');
  });

  it('answers 415 to a body that is not sent as JSON', async () => {
    const body = JSON.stringify({ email: demo.email });
    // The bytes are valid JSON each time, so the declared type alone decides. A charset parameter
    // after the JSON type is accepted below.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']) {
      const reply = await post('/api/user/auth/forgot', body, { 'content-type': type });
      assert.equal(reply.status, 415, type);
      assert.equal(
        ((await reply.json()) as { error: { code: string } }).error.code,
        'UNSUPPORTED_MEDIA_TYPE',
      );
    }
    const charset = await post('/api/user/auth/forgot', body, {
      'content-type': 'application/json; charset=utf-8',
    });
    assert.equal(charset.status, 200);
    // Three refused requests and one accepted one leave one message. As the service is not reset,
    // another test that mails the demo account earlier would change this count.
    assert.deepEqual(
      (await service.call('GET', `/dev/mailbox?email=${demo.email}`)).body.data.messages.length,
      1,
      'only the JSON request sent a mail',
    );
  });

  it('caps every text field and refuses broken names, with a detail under the key', async () => {
    const valid = {
      name: 'Rafi',
      email: 'cap@kestrova.test',
      phone: '01812345670',
      password: 'longenough',
      device_id: DEVICE,
    };
    const cases: [object, string, string][] = [
      [{ name: 'n'.repeat(61) }, 'name', 'At most 60 characters'],
      [{ name: 'Ra\u0000fi' }, 'name', 'Contains characters that are not allowed'],
      [{ name: 'Ra\nfi' }, 'name', 'Contains characters that are not allowed'],
      [{ name: 'Ra\ud800fi' }, 'name', 'Contains characters that are not allowed'],
      [{ email: `${'e'.repeat(250)}@k.test` }, 'email', 'At most 254 characters'],
      [{ password: 'p'.repeat(129) }, 'password', 'At most 128 characters'],
      [{ device_id: 'd'.repeat(129) }, 'device_id', 'At most 128 characters'],
      [{ device_name: 'm'.repeat(201) }, 'device_name', 'At most 200 characters'],
      [{ refer_code: 'R'.repeat(13) }, 'refer_code', 'At most 12 characters'],
    ];
    for (const [change, key, message] of cases) {
      const reply = await service.call('POST', '/api/user/auth/register', { ...valid, ...change });
      assert.equal(reply.status, 422, key);
      assert.deepEqual(reply.body.error.details, { [key]: message }, JSON.stringify(change));
    }
    const otp = await service.call('POST', '/api/user/auth/reset', {
      email: demo.email,
      otp: '1'.repeat(33),
      new_password: 'long-enough-1',
    });
    assert.equal(otp.body.error.details.otp, 'At most 32 characters');

    // Can succeed with the same e-mail only because none of the refused attempts above created the
    // account. The device name is 101 units long, and a plain cut at 100 would keep half of the
    // emoji.
    const emoji = await service.call('POST', '/api/user/auth/register', {
      ...valid,
      name: 'Rafi 👍🏽',
      device_name: `${'m'.repeat(99)}😀`,
    });
    assert.equal(emoji.status, 201, JSON.stringify(emoji.body));
    assert.equal(emoji.body.data.user.name, 'Rafi 👍🏽');
    // Reads the newest session row; rowid settles the order when two rows share a creation time.
    const stored = service.db
      .prepare(
        'SELECT device_name FROM token_families ORDER BY created_at DESC, rowid DESC LIMIT 1',
      )
      .pluck()
      .get();
    assert.equal(stored, 'm'.repeat(99), 'a long device name is cut before the emoji, not in it');
  });

  it('answers only requests that name this machine as their host', async () => {
    const port = new URL(service.url).port;
    // Host and port must both match. The right name with the next port, or with no port, is
    // refused, and so is a longer name that merely begins with the loopback address.
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`rebind.attacker.example:${port}`, 421],
      [`127.0.0.1:${Number(port) + 1}`, 421],
      ['localhost', 421],
      ['127.0.0.1.attacker.example', 421],
    ];
    for (const [host, status] of cases) {
      for (const path of ['/dev/mailbox', '/api/user/config']) {
        const reply = await rawRequest(service.url, { method: 'GET', path, headers: { host } });
        assert.equal(reply.status, status, `${host} ${path}`);
        if (status !== 200) assert.equal(JSON.parse(reply.text).error.code, 'MISDIRECTED');
      }
    }
  });

  it('validates a configuration patch against the configuration', async () => {
    const depth = 6000; // just inside the body limit
    // Each level adds ten characters, so 6000 levels make about 60,000 and pass the size check.
    // The validator therefore meets the full depth and must answer 422 instead of running out of
    // stack.
    const nested = await fetch(`${service.url}/dev/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: `${'{"links":'.repeat(depth)}"x"${'}'.repeat(depth)}`,
    });
    assert.equal(nested.status, 422);
    // The expected key is the dotted path to the bad value. The toString case matters because
    // plain objects inherit that name, so a lookup that accepts inherited members would take it
    // for a known setting.
    const cases: [object, string][] = [
      [{ app_status: 5 }, 'app_status'],
      [{ android: { build: '15' } }, 'android.build'],
      [{ links: 'none' }, 'links'],
      [{ nonsense: true }, 'nonsense'],
      [{ toString: 'x' }, 'toString'],
      [{ links: { support: ['x'] } }, 'links.support'],
    ];
    for (const [patch, key] of cases) {
      const reply = await service.call('PATCH', '/dev/config', patch);
      assert.equal(reply.status, 422, key);
      assert.deepEqual(Object.keys(reply.body.error.details), [key]);
    }
    const config = await service.call('PATCH', '/dev/config', { notice: 'Hi', links: null });
    assert.equal(config.status, 200);
    assert.equal(config.body.data.notice, 'Hi');
    assert.equal(config.body.data.links, undefined, 'null removes a key');
  });

  it('refuses numbers the service could not store', async () => {
    // The first value is a finite number but too large to store, the second is negative and the
    // third is not a number.
    for (const balance of [1e308, -1, 'lots']) {
      const reply = await service.call('POST', '/dev/balance', { email: demo.email, balance });
      assert.equal(reply.status, 422, String(balance));
    }
    // Written as text because JSON.stringify would turn Infinity into null, and the service would
    // never see the value.
    const json = await fetch(`${service.url}/dev/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"email":"${demo.email}","winning":1e999}`,
    });
    assert.equal(json.status, 422, '1e999 parses as Infinity');
    const count = await service.call('POST', '/dev/notifications', {
      user_email: demo.email,
      count: 1e308,
    });
    assert.equal(count.status, 422);
    const session = await service.login();
    const me = await service.authed('GET', '/api/user/me', session.access);
    // Still 500, so none of the refused balance requests changed the account.
    assert.equal(me.body.data.user.balance, 500);
    assert.equal(errorCode(count), 'VALIDATION');
  });
});
