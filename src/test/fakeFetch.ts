import type { FetchLike } from '../core/api/httpTransport';

export const fakeBaseUrl = 'http://127.0.0.1:9/api/user';

/** One request as the fake service saw it. */
export interface FakeCall {
  method: string;
  /** Path below the base URL, without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The decoded JSON body, when one was sent. */
  json?: unknown;
  /** The multipart text fields, when a form was sent. */
  form?: Record<string, string>;
  /** fetch's redirect mode as the client asked for it. */
  redirect?: RequestRedirect;
}

/** What the fake service answers; an Error is thrown by fetch itself; 'hang' never answers. */
export type FakeReply =
  | { status?: number; json?: unknown; text?: string; contentType?: string; location?: string }
  | Error
  | 'hang';

/** A redirect the fake followed, as a fetch in its default mode would. */
export interface FollowedRedirect {
  url: string;
  body: RequestInit['body'];
}

export type FakeHandler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

export function ok(data?: unknown, status = 200): FakeReply {
  return { status, json: data === undefined ? { ok: true } : { ok: true, data } };
}

export function fail(
  status: number,
  code?: string,
  message?: string,
  details?: Record<string, unknown>,
): FakeReply {
  return { status, json: { ok: false, error: { code, message, details } } };
}

export function html(status: number): FakeReply {
  return { status, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' };
}

/** The error a browser's fetch gives for a refused connection or flight mode. */
export function refused(): Error {
  return new TypeError('Network request failed');
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

/**
 * A fetch that answers from `handler` and records every call. Handlers are keyed by
 * "METHOD /path"; a request with no handler answers 404 with an error envelope.
 */
export function createFakeFetch(
  routes: Record<string, FakeHandler>,
  baseUrl = fakeBaseUrl,
): { fetch: FetchLike; calls: FakeCall[]; followed: FollowedRedirect[] } {
  const calls: FakeCall[] = [];
  const followed: FollowedRedirect[] = [];
  const fetch: FetchLike = async (url, init) => {
    if (!url.startsWith(baseUrl)) throw new Error(`Request outside the fake service: ${url}`);
    const target = new URL(url);
    const call: FakeCall = {
      method: init.method ?? 'GET',
      path: target.pathname.slice(new URL(baseUrl).pathname.length),
      query: target.searchParams,
      // Read back through a Request, so the headers are those fetch itself would send (the
      // multipart content type with its boundary included).
      headers: headerRecord(
        new Request(url, { method: init.method, headers: init.headers, body: init.body }).headers,
      ),
      redirect: init.redirect,
    };
    if (typeof init.body === 'string') call.json = JSON.parse(init.body);
    if (init.body instanceof FormData) {
      call.form = {};
      init.body.forEach((value, name) => {
        call.form![name] = String(value);
      });
    }
    calls.push(call);

    const handler = routes[`${call.method} ${call.path}`];
    const reply = handler ? await handler(call) : fail(404, 'NOT_FOUND', 'No such endpoint');
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    if (reply instanceof Error) throw reply;
    if (reply.location && init.redirect !== 'manual') {
      // As fetch does by default: a 307 goes to the new address with the same method and body.
      followed.push({ url: reply.location, body: init.body });
      return new Response('{"ok":true}', { headers: { 'content-type': 'application/json' } });
    }
    const isJson = reply.json !== undefined;
    return new Response(isJson ? JSON.stringify(reply.json) : (reply.text ?? ''), {
      status: reply.status ?? 200,
      headers: {
        'content-type': reply.contentType ?? (isJson ? 'application/json' : 'text/plain'),
        ...(reply.location ? { location: reply.location } : {}),
      },
    });
  };
  return { fetch, calls, followed };
}

/**
 * A fake tournament service for session tests: it issues numbered token pairs on
 * "/auth/refresh", and answers 401 to any authenticated route whose token is not the current one.
 */
export interface FakeTokenService {
  fetch: FetchLike;
  calls: FakeCall[];
  /** The access token the service accepts now. */
  currentAccess: string;
  /** The refresh token the service accepts now; presenting an older one is reuse. */
  currentRefresh: string;
  renewals: FakeCall[];
  /** Replaces the renewal answer (default: a fresh pair valid for `accessLifetime` seconds). */
  refreshReply?: (call: FakeCall) => FakeReply | Promise<FakeReply>;
  accessLifetime: number;
}

export function createFakeTokenService(
  routes: Record<string, FakeHandler> = {},
  nowMs: () => number = Date.now,
): FakeTokenService {
  let issued = 0;
  const service: FakeTokenService = {
    fetch: undefined as unknown as FetchLike,
    calls: [],
    currentAccess: 'access-0',
    currentRefresh: 'refresh-0',
    renewals: [],
    accessLifetime: 900,
  };
  const guarded: Record<string, FakeHandler> = {};
  for (const [route, handler] of Object.entries(routes)) {
    guarded[route] = (call) =>
      call.headers.authorization === `Bearer ${service.currentAccess}`
        ? handler(call)
        : fail(401, 'TOKEN_EXPIRED', 'Access token expired');
  }
  guarded['POST /auth/refresh'] = async (call) => {
    service.renewals.push(call);
    if (service.refreshReply) return service.refreshReply(call);
    const presented = (call.json as { refresh_token?: unknown } | undefined)?.refresh_token;
    if (presented !== service.currentRefresh) {
      // Reuse of a rotated token: the whole family is revoked.
      service.currentAccess = service.currentRefresh = 'revoked';
      return fail(401, 'TOKEN_REUSE', 'Refresh token reused');
    }
    issued++;
    service.currentAccess = `access-${issued}`;
    service.currentRefresh = `refresh-${issued}`;
    return ok({
      tokens: {
        access_token: service.currentAccess,
        refresh_token: service.currentRefresh,
        expires_at: Math.floor(nowMs() / 1000) + service.accessLifetime,
      },
    });
  };
  const fake = createFakeFetch(guarded);
  service.fetch = fake.fetch;
  service.calls = fake.calls;
  return service;
}
