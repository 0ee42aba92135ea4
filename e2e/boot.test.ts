/**
 * The browser build against a real dev-service: it boots, restores a stored session through
 * GET "/me", and renews an expired access token before using it. Assertions are on network
 * traffic and storage, which hold whatever the screens look like.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Request } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import type { ProbedPage } from './support/browser';
import {
  expireAccessTokens,
  readStoredSession,
  readTokens,
  seedSession,
  signInThroughApi,
  type SignedInSession,
} from './support/session';
import { startStackForFile } from './support/stack';

const API_PATH = '/api/user';

// Ten minutes: long enough that a freshly issued token never falls into the renewal window.
const stack = startStackForFile({ accessTtl: 600 });

/**
 * The next request with this method to this path of the test's service (e.g. "/me"). On a
 * time-out the error lists what the page did request instead (URLs hold no secrets here).
 */
async function nextApiRequest(probe: ProbedPage, method: string, path: string): Promise<Request> {
  // Compared as a whole below, so a query string or a longer path does not match.
  const url = stack().service.apiBase + path;
  try {
    // Only requests sent after this call are seen, so callers start it before they navigate. The
    // await matters: without it a time-out would reject after the try block has been left, and the
    // error would lose its details.
    return await probe.page.waitForRequest(
      (request) => request.method() === method && request.url() === url,
      { timeout: 20_000 },
    );
  } catch (error) {
    const seen = probe.requests.map((r) => `${r.method} ${r.url}`).join('\n  ');
    const failed = probe.failedRequests.join('\n  ');
    throw new Error(
      `no ${method} ${url}: ${String(error)}\nrequests:\n  ${seen}\nfailed:\n  ${failed}\n` +
        `page errors: ${probe.pageErrors.map(String).join('; ')}`,
    );
  }
}

/** True once the root shows something: text, an image, a picture drawn as a background. */
function rootShowsContent(): boolean {
  // Playwright sends this function to the browser as source text, so it can use only page globals,
  // nothing from this module. A missing root gives false, and the polling goes on.
  const root = document.getElementById('root');
  if (!root) return false;
  if ((root.innerText ?? '').trim().length > 0) return true;
  return Array.from(root.querySelectorAll<HTMLElement>('*')).some((element) => {
    const box = element.getBoundingClientRect();
    // An element without any area shows nothing, even if it is an image or has a background.
    if (box.width === 0 || box.height === 0) return false;
    // tagName is upper case for HTML elements but keeps its lower case for an inline svg, hence
    // both spellings.
    if (['IMG', 'SVG', 'CANVAS', 'svg'].includes(element.tagName)) return true;
    return getComputedStyle(element).backgroundImage !== 'none';
  });
}

function bearerOf(headers: Record<string, string>): string | undefined {
  // Undefined when no Authorization header was sent, which the renewal test relies on. The header
  // name is lower case, as allHeaders() returns it.
  return headers.authorization?.replace(/^Bearer /, '');
}

describe('web build boot', () => {
  test('loads, renders its root and throws nothing', async () => {
    const probe = await stack().newPage();
    await probe.page.goto(stack().app, { waitUntil: 'load' });
    // A time-out becomes false instead of throwing, so the test reaches the page errors and failed
    // requests before it judges the empty root.
    const rendered = await probe.page
      .waitForFunction(rootShowsContent, undefined, { timeout: 20_000 })
      .then(
        () => true,
        () => false,
      );
    await probe.networkQuiet();

    // Errors first: they usually explain an empty root.
    assert.deepEqual(probe.pageErrors.map(String), [], 'uncaught errors in the page');
    assert.deepEqual(probe.failedRequests, [], 'failed requests');
    assert.ok(rendered, 'the root shows text or a picture within 20 s');
    assert.deepEqual(probe.consoleErrors, [], 'console errors');
    await expectAccessible(probe.page, 'first screen');
  });

  test('a deep link is served the app too (static fallback to index.html)', async () => {
    const probe = await stack().newPage();
    // goto resolves to the response for the document itself, so status and content type are those
    // of the served HTML, whatever the app then draws.
    const response = await probe.page.goto(`${stack().app}/match/abc/join`, { waitUntil: 'load' });
    assert.equal(response?.status(), 200);
    assert.match((await response?.headerValue('content-type')) ?? '', /text\/html/);
    assert.ok(await probe.page.locator('script[src*="/_expo/static/js/"]').count());
  });
});

describe('stored session', () => {
  let session: SignedInSession;

  before(async () => {
    session = await signInThroughApi(stack().service.apiBase, stack().service.demo);
  });

  test('is restored through GET /me with the stored access token', async () => {
    const probe = await stack().newPage();
    // Seeded before the navigation, so the app finds the session in storage when it starts.
    await seedSession(probe.page, session);
    // Started but not awaited: the page has not navigated yet, so waiting here would only run into
    // the time-out.
    const me = nextApiRequest(probe, 'GET', '/me');
    await probe.page.goto(stack().app);

    const request = await me;
    // Compared, never printed: tokens stay out of test output.
    const sentToken = bearerOf(await request.allHeaders());
    assert.ok(sentToken === session.accessToken, 'GET /me carries the stored access token');
    assert.equal((await request.response())?.status(), 200);

    await probe.networkQuiet();
    // Counted after the network has gone quiet, so zero means that no renewal came, not that it is
    // still to come.
    assert.equal(
      probe.requestsTo('POST', '/auth/refresh').length,
      0,
      'a valid token is not renewed',
    );
    assert.deepEqual(probe.pageErrors.map(String), []);
    await probe.page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await expectAccessible(probe.page, 'home, session restored');
  });
});

describe('expired access token', () => {
  let session: SignedInSession;

  // A session of its own, because this test expires the demo account's access tokens and uses up
  // the refresh token.
  before(async () => {
    session = await signInThroughApi(stack().service.apiBase, stack().service.demo);
  });

  test('is renewed once before GET /me, which then uses the new token', async () => {
    const probe = await stack().newPage();
    // Expired on both sides: the stored expiry says so, and the service refuses the token.
    await expireAccessTokens(stack().service.url, stack().service.demo.email);
    // Seconds since the epoch, one minute back: at 1,000,000 the stored expiry is 999,940.
    const pastExpiry = Math.floor(Date.now() / 1000) - 60;
    await seedSession(probe.page, session, { accessExp: pastExpiry });
    const refresh = nextApiRequest(probe, 'POST', '/auth/refresh');
    await probe.page.goto(stack().app);

    const refreshRequest = await refresh;
    // A request without a body parses to null, and the optional reads below then fail the
    // assertions instead of throwing.
    const body = JSON.parse(refreshRequest.postData() ?? 'null') as Record<string, unknown> | null;
    assert.ok(
      body?.refresh_token === session.refreshToken,
      'renewal sends the stored refresh token',
    );
    assert.equal(body?.device_id, session.deviceId, 'renewal sends the stored device id');
    assert.equal(
      bearerOf(await refreshRequest.allHeaders()),
      undefined,
      'renewal goes without an Authorization header',
    );

    const refreshResponse = await refreshRequest.response();
    assert.equal(refreshResponse?.status(), 200);
    const renewed = readTokens(
      ((await refreshResponse!.json()) as { data?: { tokens?: unknown } }).data?.tokens,
    );
    assert.ok(renewed.accessToken !== session.accessToken, 'the service issued a new access token');
    assert.ok(
      renewed.refreshToken !== session.refreshToken,
      'the service rotated the refresh token',
    );

    await probe.networkQuiet();
    assert.equal(probe.requestsTo('POST', '/auth/refresh').length, 1, 'one renewal');
    const meRequests = probe.requestsTo('GET', `${API_PATH}/me`);
    // The requests were picked by path; this makes sure they went to this test's service. every()
    // also passes on an empty list, so the length check after it is needed.
    assert.ok(meRequests.every((me) => me.url === `${stack().service.apiBase}/me`));
    assert.ok(meRequests.length >= 1, 'GET /me was sent');
    for (const me of meRequests) {
      const token = bearerOf(await me.request.allHeaders());
      assert.ok(token === renewed.accessToken, 'every GET /me carries the renewed access token');
    }
    // indexOf compares by identity and gives -1 for an entry that is not in the list, which would
    // fail the order check. With the renewal at 12 and the first GET /me at 15, 12 < 15 passes.
    const firstMe = probe.requests.indexOf(meRequests[0]);
    const renewal = probe.requests.findIndex(
      (r) => r.method === 'POST' && r.path.endsWith('/auth/refresh'),
    );
    assert.ok(renewal < firstMe, 'the renewal comes before GET /me');

    const stored = await readStoredSession(probe.page);
    assert.ok(stored.access === renewed.accessToken, 'the renewed access token is stored');
    assert.ok(stored.refresh === renewed.refreshToken, 'the rotated refresh token is stored');
    // A missing value becomes 0, far from the real expiry, and an unreadable one becomes NaN,
    // which is no integer; both fail. Up to five seconds of difference pass: for an expiry of
    // 1000, 1004 is accepted and 1006 is not.
    const storedExpiry = Number(stored.accessExp);
    assert.ok(
      Number.isInteger(storedExpiry) && Math.abs(storedExpiry - renewed.expiresAt) <= 5,
      `the stored expiry (${stored.accessExp}) is the renewed one (${renewed.expiresAt})`,
    );
    assert.equal(stored.deviceId, session.deviceId, 'the device id stays');
  });
});
