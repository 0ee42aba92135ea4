/**
 * Latency of the local tournament service under concurrent load: 200 concurrent sign-ins (each
 * one scrypt hash) and 500 concurrent GET /me, as p50 / p99 and errors. Four services are
 * measured, crossing the password cost (N = 2^14, Node's default and the old setting, against
 * N = 2^17, the current one) with libuv's thread pool (4 threads, its default and the old
 * setting, against one per core, which the service's start now sets). Each service runs as its
 * own process with a fresh data directory; attempt limits are raised for the run, since every
 * request comes from 127.0.0.1.
 *
 * Then a sign-up flood at the current cost: an honest player's sign-in latency while 300
 * concurrent sign-ups arrive, against its latency on an idle service, and the service's peak
 * resident memory (VmHWM). Once with the attempt limits raised (as if the flood came from many
 * addresses: every sign-up is hashed, so the hash queue is what keeps sign-ins fast and memory
 * bounded) and once with the service's own limits (the flood from one address).
 *
 * Run: npm run bench:service-load   (SERVICE_LOAD_SIGN_INS, SERVICE_LOAD_ME tune the counts;
 * SERVICE_LOAD_PART=burst or flood runs one part)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevService } from '../e2e/support/devService';
import { tmpRoot } from '../e2e/support/paths';
import { freePort } from '../e2e/support/ports';

const SIGN_INS = Number(process.env.SERVICE_LOAD_SIGN_INS ?? 200);
const ME_REQUESTS = Number(process.env.SERVICE_LOAD_ME ?? 500);
const CORES = os.availableParallelism();
const FLOOD = Number(process.env.SERVICE_LOAD_FLOOD ?? 300);
const PART = process.env.SERVICE_LOAD_PART ?? 'all';

interface Outcome {
  ms: number;
  ok: boolean;
  token?: string;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function summary(outcomes: Outcome[]) {
  const times = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  return {
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    errors: outcomes.filter((o) => !o.ok).length,
  };
}

async function timed(work: () => Promise<Response>, read?: (body: any) => string) {
  const started = performance.now();
  try {
    const response = await work();
    const body = (await response.json()) as { ok?: boolean };
    const ms = performance.now() - started;
    return { ms, ok: body.ok === true, token: body.ok === true ? read?.(body) : undefined };
  } catch {
    return { ms: performance.now() - started, ok: false };
  }
}

async function measure(threads: number, logN: number) {
  const dataDir = fs.mkdtempSync(path.join(tmpRoot, 'bench-service-'));
  const service = await startDevService({
    port: await freePort(),
    dataDir,
    fresh: true,
    rateLimitScale: 1000,
    scryptLogN: logN,
    env: { UV_THREADPOOL_SIZE: String(threads) },
  });
  try {
    const signIns = await Promise.all(
      Array.from({ length: SIGN_INS }, (_, i) =>
        timed(
          () =>
            fetch(`${service.apiBase}/auth/login`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({
                ...service.demo,
                device_id: i.toString(16).padStart(40, '0'),
                device_name: 'Bench',
              }),
            }),
          (body) => body.data.tokens.access_token,
        ),
      ),
    );
    const tokens = signIns.flatMap((o) => (o.token ? [o.token] : []));
    if (tokens.length === 0) throw new Error('no sign-in succeeded');
    const me = await Promise.all(
      Array.from({ length: ME_REQUESTS }, (_, i) =>
        timed(() =>
          fetch(`${service.apiBase}/me`, {
            headers: { authorization: `Bearer ${tokens[i % tokens.length]}` },
          }),
        ),
      ),
    );
    return { signIn: summary(signIns), me: summary(me) };
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${(value / 1000).toFixed(2)} s`.padStart(8);

/** The most memory the process has held resident so far, in MB. */
function peakResidentMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1]);
  return kb / 1024;
}

async function honestSignIn(apiBase: string, demo: { email: string; password: string }) {
  const outcome = await timed(() =>
    fetch(`${apiBase}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...demo, device_id: 'a'.repeat(40), device_name: 'Honest' }),
    }),
  );
  if (!outcome.ok) throw new Error('the honest sign-in failed');
  return outcome.ms;
}

async function measureFlood(rateLimitScale: number) {
  const dataDir = fs.mkdtempSync(path.join(tmpRoot, 'bench-service-'));
  const service = await startDevService({
    port: await freePort(),
    dataDir,
    fresh: true,
    rateLimitScale,
    env: { UV_THREADPOOL_SIZE: String(CORES) },
  });
  try {
    const idle: number[] = [];
    for (let i = 0; i < 5; i++) idle.push(await honestSignIn(service.apiBase, service.demo));
    let settled = 0;
    const flood = Promise.all(
      Array.from({ length: FLOOD }, (_, i) =>
        timed(() =>
          fetch(`${service.apiBase}/auth/register`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              name: 'Flood Player',
              email: `flood${i}@kestrova.test`,
              phone: `013${String(i).padStart(8, '0')}`,
              password: 'flood-password',
              device_id: i.toString(16).padStart(40, 'b'),
            }),
          }),
        ).finally(() => settled++),
      ),
    );
    const during: number[] = [];
    // Honest sign-ins one after another for as long as the flood lasts (at least five).
    while (settled < FLOOD || during.length < 5) {
      during.push(await honestSignIn(service.apiBase, service.demo));
    }
    const signUps = await flood;
    return {
      idle: percentile(
        [...idle].sort((a, b) => a - b),
        50,
      ),
      during: summary(during.map((value) => ({ ms: value, ok: true }))),
      signedUp: signUps.filter((o) => o.ok).length,
      floodSeconds: Math.max(...signUps.map((o) => o.ms)) / 1000,
      peakMb: peakResidentMb(service.pid),
    };
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function floods() {
  console.log(
    `\nan honest sign-in during ${FLOOD} concurrent sign-ups (scrypt 2^17, ${CORES} threads)`,
  );
  console.log('limits        idle p50  during p50  p99       signed up  flood took  peak memory');
  for (const [scale, label] of [
    [1000, 'raised'],
    [1, "service's"],
  ] as const) {
    const result = await measureFlood(scale);
    console.log(
      [
        label.padEnd(13),
        ms(result.idle).padEnd(9),
        ms(result.during.p50).padEnd(11),
        ms(result.during.p99).padEnd(9),
        String(result.signedUp).padEnd(10),
        `${result.floodSeconds.toFixed(1)} s`.padEnd(11),
        `${Math.round(result.peakMb)} MB`,
      ].join(' '),
    );
  }
}

async function main() {
  fs.mkdirSync(tmpRoot, { recursive: true });
  if (PART !== 'flood') await bursts();
  if (PART !== 'burst') await floods();
}

async function bursts() {
  console.log(
    `${SIGN_INS} concurrent sign-ins, then ${ME_REQUESTS} concurrent GET /me (${CORES} cores)`,
  );
  console.log('scrypt N  threads  sign-in p50  p99       errors  /me p50   p99       errors');
  const rows: [number, number, string][] = [
    [14, 4, 'before: old cost, default pool'],
    [14, CORES, ''],
    [17, 4, ''],
    [17, CORES, 'now: current cost, pool sized to the cores'],
  ];
  for (const [logN, threads, note] of rows) {
    const { signIn, me } = await measure(threads, logN);
    console.log(
      [
        `2^${logN}`.padEnd(9),
        String(threads).padEnd(8),
        ms(signIn.p50).padEnd(12),
        ms(signIn.p99).padEnd(9),
        String(signIn.errors).padEnd(7),
        ms(me.p50).padEnd(9),
        ms(me.p99).padEnd(9),
        String(me.errors).padEnd(7),
        note,
      ].join(' '),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
