/**
 * Latency of the local tournament service under concurrent load: 200 concurrent sign-ins (each
 * one scrypt hash) and 500 concurrent GET /me, as p50 / p99 and errors. Four services are
 * measured, crossing the password cost (N = 2^14, Node's default and the old setting, against
 * N = 2^17, the current one) with libuv's thread pool (4 threads, its default and the old
 * setting, against one per core, which the service's start now sets). Each service runs as its
 * own process with a fresh data directory; attempt limits are raised for the run, since every
 * request comes from 127.0.0.1.
 *
 * Run: npm run bench:service-load   (SERVICE_LOAD_SIGN_INS, SERVICE_LOAD_ME tune the counts)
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

async function main() {
  fs.mkdirSync(tmpRoot, { recursive: true });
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
