/**
 * `npx tsx bench/start-up.ts` (or `npm run bench:start-up`): start-up time of the web build in
 * headless Chromium against dev-service, next to a bare expo-router page exported from the same
 * dependencies, and the requests made while starting with a stored session.
 *
 * Times run from navigation start to the moment the selector is in the page, taken inside the
 * page (a MutationObserver reading performance.now()), so Playwright's own round trips do not
 * count. Each figure is the median of STARTUP_RUNS runs (default 3), each in a fresh context.
 * A selector that does not appear within STARTUP_TIMEOUT_MS (default 15000) prints "not reached".
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { newProbedPage, type ProbedPage } from '../e2e/support/browser';
import { exportWeb } from '../e2e/support/exportWeb';
import { repoRoot, tmpRoot } from '../e2e/support/paths';
import { seedSession, signInThroughApi, type SignedInSession } from '../e2e/support/session';
import { startStack, type Stack } from '../e2e/support/stack';
import { startStaticServer } from '../e2e/support/staticServer';

const RUNS = Math.max(1, Number(process.env.STARTUP_RUNS) || 3);
const TIMEOUT_MS = Number(process.env.STARTUP_TIMEOUT_MS) || 15_000;
const BARE_DIR = path.join(tmpRoot, 'bare');

const SIGN_IN = '[data-testid="login-screen"]';
const HOME = '[data-testid="home-shell"]';
const BARE = '[data-testid="bare-ready"]';

/**
 * Records, inside the page, when `selector` first matches (ms since navigation start). Given as
 * source text: tsx would wrap named functions in a helper that does not exist in the page.
 */
async function watchFor(page: Page, selector: string): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(selector)};
      const observer = new MutationObserver(() => {
        if (window.__reachedAt === undefined && document.querySelector(wanted)) {
          window.__reachedAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })();`,
  });
}

/** Milliseconds from navigation start to `selector`, or undefined when it did not appear. */
async function timeTo(page: Page, url: string, selector: string): Promise<number | undefined> {
  await watchFor(page, selector);
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(
      () => (window as { __reachedAt?: number }).__reachedAt !== undefined,
      undefined,
      {
        timeout: TIMEOUT_MS,
      },
    );
  } catch {
    return undefined;
  }
  return page.evaluate(() => (window as { __reachedAt?: number }).__reachedAt);
}

function median(values: number[]): number | undefined {
  if (!values.length) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Measured {
  medianMs?: number;
  reached: number;
}

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  prepare?: (probe: ProbedPage) => Promise<void>,
): Promise<Measured> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const probe = await newProbedPage(browser);
    try {
      await prepare?.(probe);
      const ms = await timeTo(probe.page, url, selector);
      if (ms !== undefined) times.push(ms);
    } finally {
      await probe.close();
    }
  }
  return { medianMs: median(times), reached: times.length };
}

function shown(m: Measured): string {
  if (m.medianMs === undefined) return 'not reached';
  const partly = m.reached < RUNS ? ` (reached in ${m.reached} of ${RUNS} runs)` : '';
  return `${m.medianMs.toFixed(0)} ms${partly}`;
}

function ratio(a: Measured, b: Measured): string {
  return a.medianMs !== undefined && b.medianMs ? (a.medianMs / b.medianMs).toFixed(2) : 'n/a';
}

/** A one-screen expo-router project using the app's node_modules, exported for the web. */
async function exportBarePage(): Promise<string> {
  fs.mkdirSync(path.join(BARE_DIR, 'app'), { recursive: true });
  const write = (file: string, text: string) => {
    const full = path.join(BARE_DIR, file);
    if (!fs.existsSync(full) || fs.readFileSync(full, 'utf8') !== text)
      fs.writeFileSync(full, text);
  };
  write(
    'package.json',
    JSON.stringify({ name: 'bare-start-up', private: true, main: 'expo-router/entry' }, null, 2),
  );
  write(
    'app.json',
    JSON.stringify(
      {
        expo: {
          name: 'bare',
          slug: 'bare',
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
  );
  // The symlinked node_modules live outside this project; Metro must watch the real folder.
  write(
    'metro.config.js',
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  write(
    'app/index.tsx',
    [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      '  return <Text testID="bare-ready">Bare</Text>;',
      '}',
      '',
    ].join('\n'),
  );
  const link = path.join(BARE_DIR, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(repoRoot, 'node_modules'), link, 'dir');
  return exportWeb('bare', path.join(tmpRoot, 'bare-web'), { projectRoot: BARE_DIR });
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
    const reached = await timeTo(probe.page, stack.app, HOME);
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

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    const bareServer = await startStaticServer({ root: await exportBarePage() });
    try {
      const session = await signInThroughApi(stack.service.apiBase, stack.service.demo);
      const signIn = await measure(stack.browser, stack.app, SIGN_IN);
      const home = await measure(stack.browser, stack.app, HOME, (probe) =>
        seedSession(probe.page, session),
      );
      const bare = await measure(stack.browser, bareServer.url, BARE);

      console.log(`start-up, median of ${RUNS} run(s), navigation start to selector:`);
      console.log(`  sign-in screen (no session)      ${shown(signIn)}`);
      console.log(`  home shell (stored session)      ${shown(home)}`);
      console.log(`  bare expo-router page            ${shown(bare)}`);
      console.log(`  ratio sign-in / bare             ${ratio(signIn, bare)}`);
      console.log(`  ratio home / bare                ${ratio(home, bare)}`);
      await countStartRequests(stack, session);
    } finally {
      await bareServer.close();
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
