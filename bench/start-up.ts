/**
 * `npx tsx bench/start-up.ts` (or `npm run bench:start-up`): start-up time of the web build in
 * headless Chromium against dev-service, next to two reference pages exported from the same
 * dependencies, and the requests made while starting with a stored session.
 *
 * The references: a bare expo-router page (one text), and the navigator floor: the bare page
 * plus only the app's navigator structure (a stack, the five tabs and one redirect; no app code,
 * fonts or state), which is the least the app's first screen can cost. The floor draws no tab
 * bar (the app's bar is app code); the same floor with the tab navigator's built-in bar is shown
 * too, for comparison.
 *
 * Times run from navigation start to the moment the selector is in the page, taken inside the
 * page (a MutationObserver reading performance.now()), so Playwright's own round trips do not
 * count. Each round measures the sign-in screen, the home shell and both references right next
 * to each other, each in a fresh context, in an order that rotates from round to round; ratios
 * are worked out per round and their median printed, so a slow moment of the machine weighs on
 * both sides of a ratio. All of it runs at full CPU speed and with the CPU throttled 4x (nearer
 * to a low-end phone).
 *
 * STARTUP_RUNS rounds per speed (default 7), STARTUP_TIMEOUT_MS per page (default 15000); a
 * selector that does not appear in time prints "not reached".
 */
import type { Browser } from 'playwright-core';

import { HOME_SHELL, SIGN_IN_SHOWN, SPLASH_MINIMUM_MS, timeTo } from './pageTiming';
import { REFERENCE_READY, withAppAndReferences } from './referencePages';
import { newProbedPage, type ProbedPage } from '../e2e/support/browser';
import { seedSession, type SignedInSession } from '../e2e/support/session';
import type { Stack } from '../e2e/support/stack';

const RUNS = Math.max(1, Number(process.env.STARTUP_RUNS) || 7);
const TIMEOUT_MS = Number(process.env.STARTUP_TIMEOUT_MS) || 15_000;
const CPU_RATES = [1, 4];
/** Home shell at most this many times the navigator floor. */
const TARGET_RATIO = 1.25;
const SERVICE_DELAY_MS = 1500;

function median(values: number[]): number | undefined {
  if (!values.length) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Target {
  label: string;
  url: string;
  selector: string;
  prepare?: (probe: ProbedPage) => Promise<void>;
}

/** One page load in a fresh context with the CPU slowed down `cpuRate` times. */
async function measureOnce(
  browser: Browser,
  target: Target,
  cpuRate: number,
): Promise<number | undefined> {
  const probe = await newProbedPage(browser);
  try {
    await target.prepare?.(probe);
    if (cpuRate !== 1) {
      const cdp = await probe.page.context().newCDPSession(probe.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    return await timeTo(probe.page, target.url, target.selector);
  } finally {
    await probe.close();
  }
}

type Kind = 'signIn' | 'home' | 'bare' | 'navigator' | 'navigatorTabBar';
type Round = Partial<Record<Kind, number>>;

/** RUNS rounds; each measures every target once, starting with a different one each round. */
async function measureRounds(
  browser: Browser,
  targets: Record<Kind, Target>,
  cpuRate: number,
): Promise<Round[]> {
  const kinds = Object.keys(targets) as Kind[];
  const rounds: Round[] = [];
  for (let run = 0; run < RUNS; run++) {
    const round: Round = {};
    for (let i = 0; i < kinds.length; i++) {
      const kind = kinds[(run + i) % kinds.length];
      round[kind] = await measureOnce(browser, targets[kind], cpuRate);
    }
    rounds.push(round);
  }
  return rounds;
}

/** The median of a figure worked out per round, over the rounds where all its parts arrived. */
function medianOf(rounds: Round[], figure: (round: Required<Round>) => number): string {
  const values = rounds
    .filter((r): r is Required<Round> =>
      (Object.keys(r) as Kind[]).every((k) => r[k] !== undefined),
    )
    .map(figure);
  const m = median(values);
  return m === undefined ? 'n/a' : m.toFixed(2);
}

function shownTime(rounds: Round[], kind: Kind): string {
  const times = rounds.map((r) => r[kind]).filter((t): t is number => t !== undefined);
  const m = median(times);
  if (m === undefined) return 'not reached';
  const partly =
    times.length < rounds.length ? ` (reached in ${times.length} of ${rounds.length} runs)` : '';
  return `${m.toFixed(0)} ms${partly}`;
}

function verdict(figure: string, limit: number): string {
  const value = Number(figure);
  if (!Number.isFinite(value)) return '';
  return value <= limit ? `(target <= ${limit}: ok)` : `(target <= ${limit}: MISSED)`;
}

function report(rounds: Round[], cpuRate: number, targets: Record<Kind, Target>): void {
  const speed = cpuRate === 1 ? 'full CPU speed' : `CPU throttled ${cpuRate}x`;
  console.log(
    `start-up at ${speed}, medians of ${rounds.length} rounds, navigation start to selector:`,
  );
  for (const kind of ['bare', 'navigator', 'navigatorTabBar', 'home', 'signIn'] as Kind[]) {
    console.log(`  ${targets[kind].label.padEnd(44)} ${shownTime(rounds, kind)}`);
  }
  const homeFloor = medianOf(rounds, (r) => r.home / r.navigator);
  const signInFloor = medianOf(rounds, (r) => (r.signIn - SPLASH_MINIMUM_MS) / r.navigator);
  const rows: [string, string, string][] = [
    ['navigator floor / bare', medianOf(rounds, (r) => r.navigator / r.bare), ''],
    ['floor with tab bar / bare', medianOf(rounds, (r) => r.navigatorTabBar / r.bare), ''],
    ['home / navigator floor', homeFloor, verdict(homeFloor, TARGET_RATIO)],
    ['home / floor with tab bar', medianOf(rounds, (r) => r.home / r.navigatorTabBar), ''],
    ['home / bare', medianOf(rounds, (r) => r.home / r.bare), ''],
    [
      `(sign-in - ${SPLASH_MINIMUM_MS} ms splash) / navigator floor`,
      signInFloor,
      verdict(signInFloor, TARGET_RATIO),
    ],
    ['sign-in / bare', medianOf(rounds, (r) => r.signIn / r.bare), ''],
  ];
  for (const [label, value, note] of rows) {
    console.log(`  ratio ${label.padEnd(38)} ${value.padStart(5)} ${note}`.trimEnd());
  }
}

interface RequestCheck {
  label: string;
  method: string;
  path: string;
  /** [min, max] expected */
  expected: [number, number];
}

const START_REQUESTS: RequestCheck[] = [
  { label: 'GET /config', method: 'GET', path: '/config', expected: [1, 1] },
  { label: 'GET /me', method: 'GET', path: '/me', expected: [1, 1] },
  {
    label: 'GET /notifications/unread-count',
    method: 'GET',
    path: '/notifications/unread-count',
    expected: [0, 1],
  },
  { label: 'GET /support/unread', method: 'GET', path: '/support/unread', expected: [0, 1] },
  // The browser build's development push token, reported once per start for the player.
  { label: 'POST /me/fcm-token', method: 'POST', path: '/me/fcm-token', expected: [1, 1] },
];

async function countStartRequests(stack: Stack, session: SignedInSession): Promise<void> {
  const probe = await newProbedPage(stack.browser);
  try {
    await seedSession(probe.page, session);
    const reached = await timeTo(probe.page, stack.app, HOME_SHELL);
    await probe.networkQuiet(1500, TIMEOUT_MS).catch(() => undefined);
    const api = probe.requests.filter(
      (r) => r.url.startsWith(stack.service.apiBase) && r.method !== 'OPTIONS',
    );
    console.log(
      `requests during start with a stored session (${reached === undefined ? 'home shell not reached' : 'until the home shell and 1.5 s of quiet'}):`,
    );
    const known = new Set<string>();
    for (const check of START_REQUESTS) {
      const url = stack.service.apiBase + check.path;
      const count = api.filter(
        (r) => r.method === check.method && r.url.split('?')[0] === url,
      ).length;
      known.add(`${check.method} ${url}`);
      const [min, max] = check.expected;
      const want = min === max ? `expected ${min}` : `expected ${min} to ${max}`;
      const verdict = count >= min && count <= max ? 'ok' : 'UNEXPECTED';
      console.log(`  ${check.label.padEnd(34)} ${String(count).padStart(3)}  (${want}) ${verdict}`);
    }
    const others = api.filter((r) => !known.has(`${r.method} ${r.url.split('?')[0]}`));
    for (const other of others) {
      console.log(`  other: ${other.method} ${other.url.slice(stack.service.apiBase.length)}`);
    }
    console.log(`  total API requests: ${api.length}`);
  } finally {
    await probe.close();
  }
}

async function setServiceDelay(stack: Stack, delayMs: number): Promise<void> {
  const faults = `${stack.service.url}/dev/faults`;
  await fetch(faults, { method: 'DELETE' });
  if (delayMs === 0) return;
  for (const pathPrefix of ['/config', '/me']) {
    const response = await fetch(faults, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path_prefix: pathPrefix, method: 'GET', delay_ms: delayMs }),
    });
    if (!response.ok) throw new Error(`POST /dev/faults answered ${response.status}`);
  }
}

/** The first screen must not wait for the service: the home shell with /config and /me slow. */
async function measureWithSlowService(stack: Stack, home: Target): Promise<void> {
  await setServiceDelay(stack, SERVICE_DELAY_MS);
  try {
    const times: number[] = [];
    for (let run = 0; run < 3; run++) {
      const ms = await measureOnce(stack.browser, home, 1);
      if (ms !== undefined) times.push(ms);
    }
    const m = median(times);
    console.log(
      `home shell with /config and /me answering after ${SERVICE_DELAY_MS} ms (median of 3, full speed): ${m === undefined ? 'not reached' : `${m.toFixed(0)} ms`}`,
    );
  } finally {
    await setServiceDelay(stack, 0);
  }
}

async function main(): Promise<void> {
  await withAppAndReferences(async (stack, { bare, navigator, navigatorTabBar }, session) => {
    const targets: Record<Kind, Target> = {
      bare: { label: 'bare expo-router page', url: bare.url, selector: REFERENCE_READY },
      navigator: {
        label: 'navigator floor (stack, five tabs, redirect)',
        url: navigator.url,
        selector: REFERENCE_READY,
      },
      navigatorTabBar: {
        label: 'the same with the built-in tab bar',
        url: navigatorTabBar.url,
        selector: REFERENCE_READY,
      },
      home: {
        label: 'home shell (stored session)',
        url: stack.app,
        selector: HOME_SHELL,
        prepare: (probe) => seedSession(probe.page, session),
      },
      signIn: { label: 'sign-in screen (no session)', url: stack.app, selector: SIGN_IN_SHOWN },
    };
    for (const cpuRate of CPU_RATES) {
      report(await measureRounds(stack.browser, targets, cpuRate), cpuRate, targets);
    }
    await measureWithSlowService(stack, targets.home);
    await countStartRequests(stack, session);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
