/*
 * Sends randomly built HTTP requests to a running test service and checks that no answer reaches
 * status 500. The generators below supply texts, bodies and headers, and two property tests
 * combine them with the route table read from createApp, so a route added there is picked up
 * without editing a list here. The first test mixes methods on paths under API_BASE without
 * logging in; the second logs in once and varies the path parameters and query of GET routes. Both
 * use one service instance, so whatever a random request changes stays for the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { rawRequest, startTestService, type TestService } from './helpers';
import { createApp } from '../src/app';
import { API_BASE } from '../src/dev/faults';

const FIELD_NAMES = [
  'email',
  'password',
  'name',
  'phone',
  'device_id',
  'device_name',
  'refresh_token',
  'otp',
  'new_password',
  'refer_code',
  'confirm',
  'page',
  'idempotency_key',
];

/** Every query parameter a GET route reads. */
const QUERY_NAMES = [
  'sort',
  'status',
  'page',
  'type',
  'kind',
  'email',
  'token',
  'custom_data',
  'user_id',
];

const text = fc.oneof(
  fc.string({ maxLength: 40, unit: 'grapheme' }),
  fc.string({ maxLength: 40, unit: 'binary' }),
  fc.constantFrom('a@b.co', 'demo@kestrova.test', '01712345678', '123456', 'DELETE', ''),
  fc.nat({ max: 3000 }).map((n) => 'x'.repeat(n)),
  // What made an e-mail pattern backtrack for seconds.
  fc.nat({ max: 60_000 }).map((n) => `a@${'.'.repeat(n)}@`),
);
/**
 * fc.double can produce NaN and Infinity, which JSON.stringify writes as null, so those values
 * reach the service as null too.
 */
const value = fc.oneof(text, fc.jsonValue({ maxDepth: 3 }), fc.double(), fc.constant(null));
const fieldBody = fc.dictionary(fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string()), value, {
  maxKeys: 8,
});

/**
 * Ranges from objects with known field names, through bare arrays or numbers, to raw bytes and an
 * empty body, so that both the parsing and the field checks are exercised.
 */
const body = fc.oneof(
  fieldBody.map((b) => Buffer.from(JSON.stringify(b))),
  fc.jsonValue().map((v) => Buffer.from(JSON.stringify(v) ?? '')),
  fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
  fc.string({ unit: 'binary' }).map((s) => Buffer.from(s)),
  fc.constant(Buffer.alloc(0)),
);

/**
 * Keeps header values in printable ASCII (0x20 to 0x7e): a line break inside a value is not valid
 * HTTP, and Node's HTTP client throws on it before sending.
 */
const headerText = fc.string({ maxLength: 60 }).map((s) => s.replace(/[^\x20-\x7e]/g, ''));
/**
 * fc.option sometimes yields null, which the test drops before sending, so null stands for a
 * request without this header.
 */
const contentType = fc.option(
  fc.oneof(
    fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
      'multipart/form-data; boundary=x',
      'application/x-www-form-urlencoded',
      'APPLICATION/JSON',
    ),
    headerText,
  ),
);
const headers = fc.record(
  {
    'content-type': contentType,
    authorization: fc.oneof(
      headerText,
      headerText.map((t) => `Bearer ${t}`),
    ),
    origin: fc.constantFrom('http://127.0.0.1:8081', 'http://evil.example', 'null'),
    accept: headerText,
    'x-anything': headerText,
  },
  { requiredKeys: [] },
);

describe('the service under random requests', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('answers every public route with an envelope below 500 and keeps answering', async () => {
    const routes = createApp(service.context)
      .routes.filter((r) => r.method !== 'ALL' && r.path.startsWith(API_BASE))
      .map((r) => ({ method: r.method, path: r.path }));
    // A floor on the count keeps the test from passing on next to nothing if the filter above
    // stops matching.
    assert.ok(routes.length >= 8, 'the routes were found');
    // Encoding holds characters such as `/` and `?` inside one path segment, and the minimum
    // length avoids an empty one, which would change the shape of the path.
    const segment = fc.string({ minLength: 1, maxLength: 20 }).map(encodeURIComponent);

    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.option(fc.constantFrom('GET', 'POST', 'PATCH', 'PUT', 'DELETE'), { freq: 4 }),
        segment,
        headers,
        body,
        async (route, otherMethod, param, sent, payload) => {
          // Null means the route's own method; otherwise one of five is sent, which the path may
          // not support, so answers to unmatched methods are checked as well.
          const method = otherMethod ?? route.method;
          // Each `:name` part gets the same segment. The segment cannot hold a `$`, which
          // encodeURIComponent turns into `%24`, so replace sees no special pattern in it.
          const path = route.path.replace(/:[a-z_]+/gi, param);
          const cleanHeaders = Object.fromEntries(
            Object.entries(sent).filter(([, v]) => v !== null && v !== undefined),
          ) as Record<string, string>;
          const reply = await rawRequest(service.url, {
            method,
            path,
            headers: cleanHeaders,
            body: method === 'GET' ? undefined : payload,
            timeoutMs: 2000,
          });
          const label = `${method} ${path} ${JSON.stringify(cleanHeaders)}`;
          assert.ok(reply.status < 500, `${label} answered ${reply.status}`);
          assert.match(String(reply.headers['content-type']), /application\/json/, label);
          const envelope = JSON.parse(reply.text) as {
            ok: unknown;
            error?: { code: unknown; message: unknown };
          };
          if (envelope.ok !== true) {
            assert.equal(envelope.ok, false, label);
            assert.equal(typeof envelope.error?.code, 'string', label);
            assert.equal(typeof envelope.error?.message, 'string', label);
          }
          // A plain request after each random one shows that the service neither died nor hangs,
          // which the random request's own reply could not tell.
          const next = await fetch(`${service.url}/api/user/config`, {
            signal: AbortSignal.timeout(2000),
          });
          assert.equal(next.status, 200, `the service answers after ${label}`);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('answers every GET route below 500 whatever its query parameters say', async () => {
    // One token serves all the runs, so requests can get past the token check and into the
    // handlers.
    const session = await service.login();
    const routes = createApp(service.context)
      .routes.filter((r) => r.method === 'GET' && !r.path.endsWith('/stream'))
      .map((r) => r.path);
    assert.ok(routes.length >= 20, 'the routes were found');
    // Names found on Object.prototype: looking one up in a plain object yields an inherited member
    // where an unknown key would give undefined.
    const inherited = fc.constantFrom(
      'constructor',
      '__proto__',
      'toString',
      'valueOf',
      'hasOwnProperty',
      'isPrototypeOf',
    );
    // Number('1e400') is Infinity and Number('NaN') is NaN, so a numeric parameter meets values
    // that are not finite.
    const queryText = fc.oneof(inherited, text, fc.constantFrom('1', '-1', '1e400', 'NaN'));
    const query = fc.dictionary(
      fc.oneof(fc.constantFrom(...QUERY_NAMES), inherited, fc.string({ maxLength: 10 })),
      queryText,
      { maxKeys: 4 },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.oneof(inherited, fc.string({ minLength: 1, maxLength: 20 })),
        query,
        async (route, param, params) => {
          const search = new URLSearchParams(params as Record<string, string>).toString();
          const path = `${route.replace(/:[a-z_]+/gi, encodeURIComponent(param))}?${search}`;
          const reply = await rawRequest(service.url, {
            method: 'GET',
            path,
            headers: { authorization: `Bearer ${session.access}` },
            timeoutMs: 5000,
          });
          assert.ok(reply.status < 500, `GET ${path} answered ${reply.status}: ${reply.text}`);
        },
      ),
      { numRuns: 400 },
    );
  });
});
