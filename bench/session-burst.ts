/**
 * How many token renewals a burst of concurrent authenticated requests causes, against an
 * in-process fake service. Two bursts per size: one made just before the access token expires
 * (the pre-request check renews), one where the service already rejects the token (every request
 * answers 401 first). The goal is one renewal per burst.
 *
 * Run: npx tsx bench/session-burst.ts
 */
import { endpoints } from '../src/core/api/endpoints';
import { ServiceClient } from '../src/core/api/serviceClient';
import { SessionStore } from '../src/core/api/sessionStore';
import type { SecureStorage } from '../src/core/platform/secureStorage';
import { createFakeTokenService, fakeBaseUrl, ok } from '../src/test/fakeFetch';

function memoryStorage(values: Record<string, string>): SecureStorage {
  const map = new Map(Object.entries(values));
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    deleteItem: async (key) => void map.delete(key),
  };
}

async function burst(size: number, kind: 'at-expiry' | 'rejected') {
  const nowSeconds = Math.floor(Date.now() / 1000);
  const service = createFakeTokenService({ 'GET /home': () => ok({}) });
  if (kind === 'rejected') service.currentAccess = 'rotated-on-the-service';
  const store = new SessionStore(
    memoryStorage({
      bz_access: 'access-0',
      bz_refresh: 'refresh-0',
      // Within the 45 s margin for the first burst; comfortably valid for the second.
      bz_access_exp: String(nowSeconds + (kind === 'at-expiry' ? 10 : 900)),
    }),
  );
  let expired = 0;
  const client = new ServiceClient({
    baseUrl: fakeBaseUrl,
    store,
    deviceIdentity: async () => ({ id: '0'.repeat(40), name: 'Bench' }),
    onSessionExpired: () => void expired++,
    fetch: service.fetch,
  });

  const started = performance.now();
  const results = await Promise.allSettled(
    Array.from({ length: size }, () => client.call(endpoints.home)),
  );
  const elapsed = performance.now() - started;
  const failed = results.filter((result) => result.status === 'rejected').length;
  const requests = service.calls.filter((call) => call.path === '/home').length;
  return { size, kind, renewals: service.renewals.length, requests, failed, expired, elapsed };
}

async function main() {
  console.log('burst  kind        renewals  /home requests  failed  ms');
  let allOne = true;
  for (const kind of ['at-expiry', 'rejected'] as const) {
    for (const size of [1, 10, 100]) {
      const result = await burst(size, kind);
      allOne &&= result.renewals === 1 && result.failed === 0 && result.expired === 0;
      console.log(
        [
          String(result.size).padEnd(6),
          result.kind.padEnd(11),
          String(result.renewals).padEnd(9),
          String(result.requests).padEnd(15),
          String(result.failed).padEnd(7),
          result.elapsed.toFixed(1),
        ].join(' '),
      );
    }
  }
  console.log(allOne ? 'goal met: one renewal per burst' : 'GOAL MISSED: see the table');
  if (!allOne) process.exitCode = 1;
}

void main();
