/**
 * Two tabs of one browser (two service clients sharing one token storage and one renewal lock)
 * make 1,000 authenticated requests against the real dev-service, started here on a free port,
 * while its /dev/faults control injects random faults into the renewal and the other routes:
 * answers delayed past the client's time-out, 5xx and 403 HTML pages, dropped connections. Access
 * tokens live 46 s, so the 45 s renewal margin renews about every second, and now and then the
 * bench expires the access token on the service so a 401 has to be cured.
 *
 * Prints the renewals made, the requests that failed and the false sign-outs (a session ended
 * although nothing ended it on the service). Goal: no false sign-out; exits non-zero otherwise.
 *
 * A delay on the renewal ends in a dropped connection, so the service never completes a
 * renewal the app has given up on: a rotation the app never heard of would need the service's
 * grace for a just-replaced refresh token, which this bench does not measure.
 *
 * Run: npx tsx bench/session-faults.ts   (REQUESTS, SEED and CONCURRENCY tune it)
 */
import fs from 'node:fs';
import path from 'node:path';

import { startDevService, type DevService } from '../e2e/support/devService';
import { tmpRoot } from '../e2e/support/paths';
import { freePort } from '../e2e/support/ports';
import { ApiException } from '../src/core/api/apiException';
import { endpoints } from '../src/core/api/endpoints';
import type { FetchLike } from '../src/core/api/httpTransport';
import { readObject } from '../src/core/api/read';
import { ServiceClient } from '../src/core/api/serviceClient';
import { SessionKeys, SessionStore } from '../src/core/api/sessionStore';
import { readTokenPair } from '../src/core/api/tokens';
import type { SecureStorage } from '../src/core/platform/secureStorage';
import { createInProcessLock } from '../src/test/inProcessLock';

const REQUESTS = Number(process.env.REQUESTS ?? 1000);
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 4);
/** Chance that the service mishandles a request: an ordinary one, a renewal. */
const FAULT_CHANCE = 0.2;
const RENEWAL_FAULT_CHANCE = 0.35;
/** Chance, before a request, that the service expires the access token (a 401 to cure). */
const EXPIRE_CHANCE = 0.05;
const TIMEOUTS = { connectMs: 150, sendMs: 150, receiveMs: 300 };
const PAST_TIMEOUT_MS = 900;
const ROUTES = [endpoints.me, endpoints.notificationsUnreadCount, endpoints.supportUnread];
const DEVICE = { id: 'b'.repeat(40), name: 'Bench browser' };

/** A small seeded generator (mulberry32), so a run can be repeated with SEED. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The browser's one storage, shared by both tabs; counts the session's removals. */
function sharedStorage() {
  const values = new Map<string, string>();
  const storage: SecureStorage & { refreshDeletes: number } = {
    refreshDeletes: 0,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => {
      if (key === SessionKeys.refresh && values.has(key)) storage.refreshDeletes++;
      values.delete(key);
    },
  };
  return storage;
}

async function devControl(service: DevService, method: string, route: string, body?: object) {
  const response = await fetch(`${service.url}/dev${route}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /dev${route}: ${response.status}`);
}

type Fault = { name: string; rule: Record<string, unknown> };

/** A fault for the one request about to go to `apiPath`. */
function faultFor(apiPath: string, next: () => number): Fault {
  const onRenewal = apiPath === endpoints.authRefresh.path;
  const kinds: Fault[] = [
    // On the renewal a late answer is dropped, so the service never completes it (see above).
    onRenewal
      ? { name: 'late', rule: { delay_ms: PAST_TIMEOUT_MS, drop: true } }
      : { name: 'late', rule: { delay_ms: PAST_TIMEOUT_MS } },
    { name: '503', rule: { status: 503 } },
    { name: '502', rule: { status: 502 } },
    { name: 'html 403', rule: { status: 403 } },
    { name: 'dropped', rule: { drop: true } },
  ];
  const kind = kinds[Math.floor(next() * kinds.length)];
  return {
    name: `${onRenewal ? 'renewal' : 'route'} ${kind.name}`,
    rule: { ...kind.rule, path_prefix: apiPath, count: 1 },
  };
}

async function main(): Promise<void> {
  const seed = Number(process.env.SEED ?? 20261220);
  const next = random(seed);
  fs.mkdirSync(tmpRoot, { recursive: true });
  const dataDir = fs.mkdtempSync(path.join(tmpRoot, 'faults-'));
  const service = await startDevService({
    port: await freePort(),
    dataDir,
    fresh: true,
    accessTtl: 46,
  });
  try {
    const storage = sharedStorage();
    const lock = createInProcessLock();
    let renewals = 0;
    let renewalsAnswered = 0;
    let faulting = false;
    const faultsInjected = new Map<string, number>();
    // Decides at each request, renewal or not, whether the service mishandles it.
    const faultyFetch: FetchLike = async (url, init) => {
      const apiPath = new URL(url).pathname.slice(new URL(service.apiBase).pathname.length);
      const isRenewal = apiPath === endpoints.authRefresh.path;
      if (isRenewal) renewals++;
      if (faulting && next() < (isRenewal ? RENEWAL_FAULT_CHANCE : FAULT_CHANCE)) {
        const fault = faultFor(apiPath, next);
        faultsInjected.set(fault.name, (faultsInjected.get(fault.name) ?? 0) + 1);
        await devControl(service, 'POST', '/faults', fault.rule);
      }
      const response = await fetch(url, init);
      if (isRenewal && response.ok) renewalsAnswered++;
      return response;
    };
    const tab = () => {
      const store = new SessionStore(storage);
      const client = new ServiceClient({
        baseUrl: service.apiBase,
        store,
        deviceIdentity: async () => DEVICE,
        onSessionExpired: () => undefined,
        fetch: faultyFetch,
        timeouts: TIMEOUTS,
        renewalLock: lock,
      });
      return { store, client };
    };
    const tabs = [tab(), tab()];

    // Sign in once; both tabs then share the stored session, as tabs of one browser do.
    const data = readObject(
      await tabs[0].client.call(endpoints.authLogin, {
        body: { ...service.demo, device_id: DEVICE.id, device_name: DEVICE.name },
      }),
    );
    await tabs[0].store.saveTokens(readTokenPair(data.requiredObject('tokens').raw));

    faulting = true;
    const failures = new Map<string, number>();
    let started = 0;
    let failed = 0;
    const startedAt = performance.now();

    const worker = async (index: number) => {
      const { client } = tabs[index % tabs.length];
      while (started < REQUESTS) {
        started++;
        if (next() < EXPIRE_CHANCE) {
          await devControl(service, 'POST', '/expire-access', { email: service.demo.email });
        }
        try {
          await client.call(ROUTES[Math.floor(next() * ROUTES.length)]);
        } catch (error) {
          failed++;
          const key =
            error instanceof ApiException ? `${error.code} ${error.status ?? '-'}` : 'other';
          failures.set(key, (failures.get(key) ?? 0) + 1);
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY * tabs.length }, (_, i) => worker(i)));
    const seconds = (performance.now() - startedAt) / 1000;
    faulting = false;
    await devControl(service, 'DELETE', '/faults');

    // The session must still work in both tabs once the faults are gone.
    let stillSignedIn = 0;
    for (const { client } of tabs) {
      try {
        await client.call(endpoints.me);
        stillSignedIn++;
      } catch {
        // counted below
      }
    }
    // Each removal of the stored session is one sign-out of the browser; a session the service
    // no longer accepts although it is still stored counts once per tab that cannot use it.
    const falseSignOuts =
      storage.refreshDeletes > 0 ? storage.refreshDeletes : tabs.length - stillSignedIn;

    const table = (map: Map<string, number>) =>
      [...map.entries()]
        .sort()
        .map(([key, count]) => `${key}: ${count}`)
        .join(', ') || 'none';
    console.log(
      `requests: ${REQUESTS} from 2 tabs, ${CONCURRENCY} at a time each, in ${seconds.toFixed(1)} s (seed ${seed})`,
    );
    console.log(
      `faults injected: ${[...faultsInjected.values()].reduce((a, b) => a + b, 0)} (${table(faultsInjected)})`,
    );
    console.log(`renewals made: ${renewals} (answered by the service: ${renewalsAnswered})`);
    console.log(`requests failed: ${failed} (${table(failures)})`);
    console.log(
      `false sign-outs: ${falseSignOuts} (tabs still signed in at the end: ${stillSignedIn} of 2)`,
    );
    if (falseSignOuts > 0) {
      console.log('GOAL MISSED: a fault ended a session');
      process.exitCode = 1;
    } else {
      console.log('goal met: no false sign-out');
    }
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
