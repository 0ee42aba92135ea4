/**
 * Races against one balance through the real dev-service: 100 concurrent withdrawals against a
 * winning balance that affords exactly 10, and at the same time 100 concurrent shares against a
 * deposit balance that affords exactly 10 (amount plus fee). The daily limits are raised through
 * /dev/wallet/settings for the run. Prints how many succeeded (goal: 10 each), the final
 * balances, whether every balance still equals the sum of its ledger rows, and the latency.
 *
 * Run: npx tsx bench/money-race.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevService, type DevService } from '../e2e/support/devService';
import { signInThroughApi } from '../e2e/support/session';
import { newPlayer, registerThroughApi } from '../e2e/support/ui';

const RACERS = 100;
/**
 * Both sides of the race use this number: the starting balances are built from it, and the run
 * passes only if exactly this many withdrawals and this many shares succeed.
 */
const AFFORDABLE = 10;
const AMOUNT = 100;
/**
 * Sent to the service as its share fee and also used to size the deposit balance, so both sides
 * work from the same percentage.
 */
const FEE_PERCENT = 2;

/**
 * Resolves for any HTTP status, so a refused request is a result to count; only a failure of fetch
 * itself rejects and ends the run.
 */
async function call(
  url: string,
  method: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: any; ms: number }> {
  const started = performance.now();
  const response = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON becomes undefined, which keeps the status and timing of that request.
  const json = await response.json().catch(() => undefined);
  // The time includes reading the body, not just the wait for headers.
  return { status: response.status, json, ms: performance.now() - started };
}

/**
 * Nearest-rank percentile over times sorted in ascending order: with 100 values, p50 reads index
 * 49 and p99 index 98. The list must not be empty.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function summary(label: string, results: { status: number; ms: number }[]) {
  // Without the numeric comparator, sort would order the times as text, putting 100 before 20.
  const times = results.map((r) => r.ms).sort((a, b) => a - b);
  const succeeded = results.filter((r) => r.status === 200).length;
  console.log(
    `${label.padEnd(12)} succeeded ${String(succeeded).padStart(3)}/${results.length}` +
      `  p50 ${percentile(times, 50).toFixed(1)} ms  p99 ${percentile(times, 99).toFixed(1)} ms`,
  );
  return succeeded;
}

async function main(): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-money-race-'));
  let service: DevService | undefined;
  try {
    service = await startDevService({ port: 0, dataDir, fresh: true });
    const api = service.apiBase;
    const sender = newPlayer('racer');
    const receiver = newPlayer('receiver');
    await registerThroughApi(api, sender);
    await registerThroughApi(api, receiver);
    const fee = (AMOUNT * FEE_PERCENT) / 100;
    // With a fee of 2, the deposit is 10 * 102 = 1020 and the winning balance 10 * 100 = 1000, so
    // the tenth success on each side leaves exactly zero.
    await call(`${service.url}/dev/balance`, 'POST', {
      email: sender.email,
      balance: AFFORDABLE * (AMOUNT + fee),
      winning: AFFORDABLE * AMOUNT,
    });
    await call(`${service.url}/dev/wallet/settings`, 'PATCH', {
      withdraw_per_day: RACERS * 10,
      share_per_day: RACERS * 10,
      share_fee_percent: FEE_PERCENT,
      min_withdraw: AMOUNT,
    });
    // Every share checks the password; the burst would otherwise hit the attempt limit.
    const limits = await call(`${service.url}/dev/rate-limits`, 'POST', {
      password_check: { per_account: RACERS * 10, per_address: RACERS * 10 },
    });
    if (limits.status !== 200) throw new Error(`POST /dev/rate-limits answered ${limits.status}`);
    // One token, fetched before the burst, serves all 200 requests, so signing in adds nothing to
    // the measured times.
    const { accessToken } = await signInThroughApi(api, sender);

    // The calls start as the array is built, and nothing is awaited before the shares start too,
    // so both groups are in flight together.
    const withdrawals = Array.from({ length: RACERS }, () =>
      call(
        `${api}/wallet/withdraw`,
        'POST',
        { provider: 'bkash', account_number: '01712345678', amount: AMOUNT },
        accessToken,
      ),
    );
    const shares = Array.from({ length: RACERS }, () =>
      call(
        `${api}/share/send`,
        'POST',
        { to: receiver.phone, amount: String(AMOUNT), password: sender.password },
        accessToken,
      ),
    );
    const [withdrawResults, shareResults] = await Promise.all([
      Promise.all(withdrawals),
      Promise.all(shares),
    ]);

    const withdrawn = summary('withdrawals', withdrawResults);
    const shared = summary('shares', shareResults);
    const refusals = [...withdrawResults, ...shareResults]
      .filter((r) => r.status !== 200)
      .map((r) => r.json?.error?.code);
    const codes = [...new Set(refusals)].join(', ') || 'none';
    console.log(`refusals     ${refusals.length} (${codes})`);

    // Read only after both groups have settled, so no request can still change the balance.
    const wallet = (await call(`${api}/wallet`, 'GET', undefined, accessToken)).json.data;
    console.log(`final        deposit ৳${wallet.balance}, winning ৳${wallet.winning}`);
    const books = (await call(`${service.url}/dev/wallet/books`, 'GET')).json.data;
    const holds = books.unbalanced.length === 0 && books.negative.length === 0;
    console.log(`ledger sums  ${holds ? 'match' : `DIFFER for ${JSON.stringify(books)}`}`);

    // More than ten successes would mean overspending, fewer that an affordable request was
    // refused; zero balances confirm the amounts taken, fee included.
    const ok =
      withdrawn === AFFORDABLE &&
      shared === AFFORDABLE &&
      wallet.balance === 0 &&
      wallet.winning === 0 &&
      holds;
    return ok ? 0 : 1;
  } finally {
    // The service stops before its data directory is deleted. It is still undefined if starting it
    // failed, yet the directory is removed all the same.
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
