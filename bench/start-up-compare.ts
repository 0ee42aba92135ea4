/**
 * `npx tsx bench/start-up-compare.ts DIR...`: the stored-session start (navigation start to the
 * home shell) of several checkouts of the app, measured in the same rounds against one
 * dev-service, at full CPU speed and throttled 4x. Each DIR is a checkout with node_modules (a
 * git worktree of another commit, say); the first is the reference. Every round loads each
 * build once, in an order that rotates, and the ratio to the reference is worked out per round,
 * so a slow moment of the shared machine weighs on both sides. Prints the median time of each
 * build and the median of its per-round ratios. COMPARE_RUNS rounds per speed (default 11).
 * COMPARE_TARGETS names the starts, comma-separated: `home` (the stored-session start, the
 * default) and `sign-in` (no stored session: the splash, then the sign-in screen, counted once
 * the splash has left the page; its ratios are of the time past the splash's 1100 ms minimum,
 * which every build sits out).
 *
 * The start-up benchmark compares the app with fixed reference pages; this compares two states
 * of the app directly, which is what tells a change of a few per cent from the machine's noise.
 */
import path from 'node:path';

import { HOME_SHELL, SIGN_IN_SHOWN, SPLASH_MINIMUM_MS, timeTo } from './pageTiming';
import { newProbedPage } from '../e2e/support/browser';
import { exportWeb } from '../e2e/support/exportWeb';
import { tmpRoot } from '../e2e/support/paths';
import { freePort } from '../e2e/support/ports';
import { seedSession, signInThroughApi } from '../e2e/support/session';
import type { SignedInSession } from '../e2e/support/session';
import { startStack, type Stack } from '../e2e/support/stack';
import { startStaticServer, type StaticServer } from '../e2e/support/staticServer';

const RUNS = Math.max(1, Number(process.env.COMPARE_RUNS) || 11);
const CPU_RATES = [1, 4];

interface Start {
  label: string;
  selector: string;
  signedIn: boolean;
  /** A wait every build must sit out (the splash's minimum): ratios are taken of what is past it. */
  fixedMs: number;
}

const STARTS: Record<string, Start> = {
  home: {
    label: 'stored-session start',
    selector: HOME_SHELL,
    signedIn: true,
    fixedMs: 0,
  },
  'sign-in': {
    label: 'signed-out start (splash, then sign-in)',
    selector: SIGN_IN_SHOWN,
    signedIn: false,
    fixedMs: SPLASH_MINIMUM_MS,
  },
};

function startsWanted(): Start[] {
  const wanted: string = process.env.COMPARE_TARGETS ?? 'home';
  const names = wanted.split(',').map((name: string) => name.trim());
  return names.map((name: string) => {
    const start = STARTS[name];
    if (!start) throw new Error(`COMPARE_TARGETS: unknown start "${name}" (home, sign-in)`);
    return start;
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function startTime(
  stack: Stack,
  session: SignedInSession,
  start: Start,
  url: string,
  cpuRate: number,
): Promise<number | undefined> {
  const probe = await newProbedPage(stack.browser);
  try {
    if (start.signedIn) await seedSession(probe.page, session);
    if (cpuRate !== 1) {
      const cdp = await probe.page.context().newCDPSession(probe.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    return await timeTo(probe.page, url, start.selector);
  } finally {
    await probe.close();
  }
}

async function main(): Promise<void> {
  const checkouts = process.argv.slice(2).map((dir) => path.resolve(dir));
  if (checkouts.length < 2)
    throw new Error('usage: start-up-compare.ts REFERENCE_DIR OTHER_DIR...');
  // Every build names the same service, so one dev-service answers them all.
  const apiPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}/api/user`;
  const webDirs: string[] = [];
  for (const [index, projectRoot] of checkouts.entries()) {
    webDirs.push(
      await exportWeb(apiBase, path.join(tmpRoot, `compare-web-${index}`), { projectRoot }),
    );
  }
  process.env.E2E_API_PORT = String(apiPort);
  process.env.E2E_WEB_DIR = webDirs[0];
  const stack = await startStack();
  const servers: StaticServer[] = [];
  try {
    for (const root of webDirs) servers.push(await startStaticServer({ root }));
    const session = await signInThroughApi(stack.service.apiBase, stack.service.demo);
    for (const start of startsWanted())
      for (const cpuRate of CPU_RATES) {
        const times = checkouts.map((): (number | undefined)[] => []);
        for (let run = 0; run < RUNS; run++) {
          for (let k = 0; k < checkouts.length; k++) {
            const index = (run + k) % checkouts.length;
            times[index][run] = await startTime(stack, session, start, servers[index].url, cpuRate);
          }
        }
        const speed = cpuRate === 1 ? 'full CPU speed' : `CPU throttled ${cpuRate}x`;
        const past = start.fixedMs ? ` (ratios of the time past ${start.fixedMs} ms)` : '';
        console.log(`${start.label} at ${speed}, medians of ${RUNS} rounds${past}:`);
        checkouts.forEach((dir, index) => {
          const reached = times[index].filter((t): t is number => t !== undefined);
          const ratios = times[index]
            .map((t, run) =>
              t === undefined || times[0][run] === undefined
                ? NaN
                : (t - start.fixedMs) / (times[0][run] - start.fixedMs),
            )
            .filter(Number.isFinite);
          const shown = reached.length ? `${median(reached).toFixed(0)} ms` : 'not reached';
          const ratio = ratios.length ? median(ratios).toFixed(3) : 'n/a';
          console.log(
            `  ${path.basename(dir).padEnd(32)} ${shown.padStart(12)}   / first ${ratio}`,
          );
        });
      }
  } finally {
    for (const server of servers) await server.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
