import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT } from '../src/db/seed';
import { startService, type RunningService, type ServiceOptions } from '../src/server';

export const demo = DEMO_ACCOUNT;
export const DEVICE = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';

export interface Reply {
  status: number;
  headers: Headers;
  /** Parsed JSON when the body is JSON, otherwise the raw text. */
  body: any;
}

export interface TestService {
  url: string;
  /** The live database, for the few states no HTTP path can reach (an old reset code). */
  db: RunningService['context']['db'];
  context: RunningService['context'];
  call(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** Same as call, with "Authorization: Bearer <token>". */
  authed(method: string, path: string, token: string, body?: unknown): Promise<Reply>;
  login(email?: string, password?: string, deviceId?: string): Promise<Session>;
  close(): Promise<void>;
}

export interface Session {
  access: string;
  refresh: string;
  expiresAt: number;
}

/**
 * A cheap scrypt cost for tests that are not about hash strength, so the many sign-ups and
 * sign-ins of a test file take milliseconds; the service's own default is the strong cost.
 */
export const TEST_SCRYPT_COST = { logN: 10, r: 8, p: 1 };

/** A service on a free port over a throw-away data directory. */
export async function startTestService(
  options: Partial<ServiceOptions> = {},
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-service-'));
  const service = await startService({
    port: 0,
    dataDir,
    fresh: true,
    passwordCost: TEST_SCRYPT_COST,
    ...options,
  });

  const call: TestService['call'] = async (method, urlPath, body, headers = {}) => {
    const response = await fetch(service.url + urlPath, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('application/json');
    return {
      status: response.status,
      headers: response.headers,
      body: isJson ? JSON.parse(text) : text,
    };
  };

  const test: TestService = {
    url: service.url,
    db: service.context.db,
    context: service.context,
    call,
    authed: (method, urlPath, token, body) =>
      call(method, urlPath, body, { authorization: `Bearer ${token}` }),
    async login(email = demo.email, password = demo.password, deviceId = DEVICE) {
      const reply = await call('POST', '/api/user/auth/login', {
        email,
        password,
        device_id: deviceId,
        device_name: 'Test Phone',
      });
      if (reply.status !== 200) throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
      const tokens = reply.body.data.tokens;
      return {
        access: tokens.access_token,
        refresh: tokens.refresh_token,
        expiresAt: tokens.expires_at,
      };
    },
    async close() {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return test;
}

export function refresh(service: TestService, refreshToken: string, deviceId = DEVICE) {
  return service.call('POST', '/api/user/auth/refresh', {
    refresh_token: refreshToken,
    device_id: deviceId,
  });
}

export const errorCode = (reply: Reply): string | undefined => reply.body?.error?.code;

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request with exactly these headers (fetch would refuse to send some of them, such as Host). */
export function rawRequest(
  url: string,
  options: {
    method: string;
    path: string;
    headers?: http.OutgoingHttpHeaders;
    body?: Buffer;
    /** Fail when the whole answer takes longer. */
    timeoutMs?: number;
    /** The loopback address the request leaves from (127.0.0.2, …): another client. */
    localAddress?: string;
  },
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url + options.path,
      {
        method: options.method,
        localAddress: options.localAddress,
        // Framed explicitly: Node sends the body of a DELETE unframed otherwise.
        headers:
          options.body && !options.headers?.['transfer-encoding']
            ? { 'content-length': options.body.byteLength, ...options.headers }
            : options.headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    if (options.timeoutMs !== undefined) {
      request.setTimeout(options.timeoutMs, () =>
        request.destroy(new Error(`no answer within ${options.timeoutMs} ms`)),
      );
    }
    request.end(options.body);
  });
}

/**
 * A JSON request sent from another loopback address (127.0.0.2, …), which the service sees as
 * another client: a stranger on another network.
 */
export async function callFrom(
  service: TestService,
  localAddress: string,
  method: string,
  urlPath: string,
  body?: unknown,
): Promise<Reply> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const reply = await rawRequest(service.url, {
    method,
    path: urlPath,
    localAddress,
    headers: payload ? { 'content-type': 'application/json' } : {},
    body: payload,
  });
  const headers = new Headers();
  for (const [key, value] of Object.entries(reply.headers)) {
    if (typeof value === 'string') headers.set(key, value);
  }
  const isJson = headers.get('content-type')?.includes('application/json');
  return { status: reply.status, headers, body: isJson ? JSON.parse(reply.text) : reply.text };
}

/** The keys of the upcoming and live matches a player holds a slot in. */
export function openEntries(service: TestService, userId: number): string[] {
  return service.db
    .prepare(
      `SELECT DISTINCT e.match_key FROM match_entries e JOIN matches m ON m.key = e.match_key
        WHERE e.user_id = ? AND m.status IN ('upcoming', 'live')`,
    )
    .pluck()
    .all(userId) as string[];
}

/** Publishes the result of every match the player has entered, so he may delete his account. */
export async function finishOpenEntries(service: TestService, userId: number): Promise<void> {
  for (const key of openEntries(service, userId)) {
    await service.call('POST', '/dev/matches/publish-result', { match_key: key });
  }
}
