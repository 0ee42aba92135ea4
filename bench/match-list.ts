/**
 * `npx tsx bench/match-list.ts` (or `npm run bench:match-list`): the Play tab scrolled to the end
 * of 2,000 upcoming matches (20 a page) in headless Chromium against dev-service, once at full
 * speed and once with the CPU throttled 4× (DevTools `Emulation.setCPUThrottlingRate`).
 *
 * Prints per run: the pages requested and whether two page requests were ever open at once, the
 * largest number of match cards mounted at one time, the JS heap after the first page and at the
 * end (both after a garbage collection), and the share of frames slower than 50 ms while
 * scrolling. The scrolling runs inside the page, one step per animation frame, so Playwright's
 * round trips do not count. Goals: no overlap, at most 30 cards, end heap at most twice the
 * first, at most 1 % slow frames at full speed; the script exits non-zero when one is missed.
 * MATCH_LIST_COUNT (default 2000), MATCH_LIST_STEP_PX (default 300) and MATCH_LIST_RATES
 * (default "1,4") tune it. MATCH_LIST_TRACE=dir exports the build with source maps, records a
 * Chromium performance trace of each scroll into dir and prints what its slow frames were made
 * of (the trace's own cost makes the figures of such a run a little worse). MATCH_LIST_GAPS=1 also
 * measures, on every frame, the largest stretch of the list's view with no card drawn in it (the
 * blank a list shows when it cannot draw as fast as it is scrolled) and prints how many frames had
 * one over 20 px; measuring reads the layout on every frame, so the frame figures of such a run
 * are worse.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { analyseSlowFrames, SLOW_FRAME_MARK } from './slowFrames';
import { ModuleNamer, TRACE_CATEGORIES, type TraceEvent } from './traceSupport';
import { exportWeb } from '../e2e/support/exportWeb';
import { tmpRoot } from '../e2e/support/paths';
import { freePort } from '../e2e/support/ports';
import { seedSession, signInThroughApi } from '../e2e/support/session';
import { startStack, type Stack } from '../e2e/support/stack';

const COUNT = Number(process.env.MATCH_LIST_COUNT) || 2000;
const STEP_PX = Number(process.env.MATCH_LIST_STEP_PX) || 300;
const RUN_TIMEOUT_MS = 600_000;
/** Which CPU rates to run (MATCH_LIST_RATES=1 runs full speed only). */
const RATES = (process.env.MATCH_LIST_RATES ?? '1,4').split(',').map(Number);
/** Where to write the traces; unset, nothing is traced. */
const TRACE_DIR = process.env.MATCH_LIST_TRACE;
/** Whether to measure the blank stretches in view while scrolling. */
const MEASURE_GAPS = process.env.MATCH_LIST_GAPS === '1';
/** A blank stretch shorter than this is a separator or a rounding, not a missing card. */
const GAP_PX = 20;
const SLOW_MS = 50;
/**
 * The page's clock reads in steps of 0.1 ms and frames last whole screen refreshes (16.7 ms
 * each), so a frame of exactly three refreshes, 50 ms, reads 50.0 or 50.1 ms. It is not slower
 * than 50 ms; the next longer frame lasts four refreshes (66.7 ms).
 */
const CLOCK_STEP_MS = 0.1;
const isSlow = (ms: number) => ms > SLOW_MS + CLOCK_STEP_MS;
const isThreeRefreshes = (ms: number) => ms > SLOW_MS - 1 && !isSlow(ms);

interface RunResult {
  label: string;
  pages: number[];
  overlapped: boolean;
  maxMountedCards: number;
  firstHeapMb: number;
  endHeapMb: number;
  frames: number;
  slowFrameShare: number;
  /** Frames of exactly three refreshes (50 ms): at the limit, not over it. */
  threeRefreshShare: number;
  loadedCards: number;
  /** Frames over 50 ms as the browser counts them, by the caller of their longest script. */
  longFrames: Record<string, number>;
  /** With MATCH_LIST_GAPS: frames measured, those with a blank stretch in view, the largest. */
  gaps?: { frames: number; blank: number; largest: number };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * Counts mounted cards on every DOM change and frame times while `window.__scrolling` is set;
 * with `window.__markSlow` set it also leaves each slow frame in the trace as a measure. The
 * browser's long-animation-frame entries name, for each frame over 50 ms, what called the
 * scripts that ran in it; the longest script's caller is kept, to say what made the frame long.
 */
const probeScript = `(() => {
  const w = window;
  w.__maxCards = 0;
  w.__frames = [];
  w.__scrolling = false;
  const count = () => {
    const n = document.querySelectorAll('[data-testid^="match-card-"]').length;
    if (n > w.__maxCards) w.__maxCards = n;
  };
  new MutationObserver(count).observe(document, { childList: true, subtree: true });
  let last = performance.now();
  const frame = (now) => {
    if (w.__scrolling) {
      w.__frames.push(now - last);
      if (w.__markSlow && now - last > ${SLOW_MS + CLOCK_STEP_MS})
        performance.measure('${SLOW_FRAME_MARK}', { start: last, end: now });
    }
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.__longFrames = {};
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // Entries come in after their frame, so they are matched to the scroll by their time.
        const during = w.__scrollStart !== undefined && entry.startTime >= w.__scrollStart &&
          (w.__scrollEnd === undefined || entry.startTime <= w.__scrollEnd);
        if (!during || entry.duration <= ${SLOW_MS + CLOCK_STEP_MS}) continue;
        const longest = entry.scripts.reduce((a, b) => (b.duration > (a ? a.duration : -1) ? b : a), undefined);
        const caller = longest ? longest.invokerType + ' ' + longest.invoker : 'no script (style, layout, paint)';
        w.__longFrames[caller] = (w.__longFrames[caller] || 0) + 1;
      }
    }).observe({ type: 'long-animation-frame' });
  }
})();`;

/**
 * Scrolls the list one step per frame until no next page is left and the end is reached. With
 * `gaps`, each frame first finds the largest stretch of the list's view that no card covers,
 * besides the loading row at the end, and counts the frames where it is over the gap size.
 */
const scrollToEnd = `(step, gaps) => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="match-list"]');
  const w = window;
  w.__scrolling = true;
  w.__scrollStart = performance.now();
  w.__gaps = { frames: 0, blank: 0, largest: 0 };
  let still = 0;
  // The space below the last card (room for the tab bar) is not a gap.
  const padding = parseFloat(getComputedStyle(list.firstElementChild).paddingBottom) || 0;
  const largestGap = () => {
    const view = list.getBoundingClientRect();
    const more = document.querySelector('[data-testid="match-list-more"]');
    const contentEnd = view.top - list.scrollTop + list.scrollHeight - padding;
    const end = Math.min(view.bottom, contentEnd, more ? more.getBoundingClientRect().top : Infinity);
    const cards = [...list.querySelectorAll('[data-testid^="match-card-"]')]
      .map((card) => card.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    let covered = view.top;
    let largest = 0;
    for (const card of cards) {
      if (card.top > covered) largest = Math.max(largest, Math.min(card.top, end) - covered);
      covered = Math.max(covered, card.bottom);
      if (covered >= end) break;
    }
    return Math.max(largest, end - covered);
  };
  const tick = () => {
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    const more = document.querySelector('[data-testid="match-list-more"]');
    if (atEnd && !more) {
      if (++still > 30) {
        w.__scrolling = false;
        w.__scrollEnd = performance.now();
        return resolve();
      }
    } else still = 0;
    if (gaps) {
      const gap = largestGap();
      w.__gaps.frames++;
      if (gap > ${GAP_PX}) w.__gaps.blank++;
      w.__gaps.largest = Math.max(w.__gaps.largest, gap);
    }
    list.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function run(
  stack: Stack,
  label: string,
  rate: number,
  namer?: ModuleNamer,
): Promise<RunResult> {
  const session = await signInThroughApi(stack.service.apiBase, stack.service.demo);
  const probe = await stack.newPage();
  const page: Page = probe.page;
  await seedSession(page, session);
  await page.addInitScript({ content: probeScript });

  const open = new Map<string, number>();
  const pages: number[] = [];
  let overlapped = false;
  const isListPage = (url: string) => {
    const target = new URL(url);
    return (
      target.pathname.endsWith('/matches') &&
      target.searchParams.get('status') === 'upcoming' &&
      !target.searchParams.has('type')
    );
  };
  page.on('request', (request) => {
    if (request.method() !== 'GET' || !isListPage(request.url())) return;
    if (open.size > 0) overlapped = true;
    open.set(request.url(), Date.now());
    pages.push(Number(new URL(request.url()).searchParams.get('page')));
  });
  const settle = (request: { url(): string }) => open.delete(request.url());
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(stack.app);
  await page.getByTestId('tab-play').click({ timeout: 60_000 });
  await page.getByTestId('match-list').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const firstHeapMb = await heapMb(cdp);

  if (namer) {
    await page.evaluate(() => ((window as unknown as { __markSlow: boolean }).__markSlow = true));
    await stack.browser.startTracing(page, {
      categories: `${TRACE_CATEGORIES},toplevel`.split(','),
    });
  }
  await page.evaluate(`(${scrollToEnd})(${STEP_PX}, ${MEASURE_GAPS})`, undefined);
  if (namer && TRACE_DIR) {
    const buffer = await stack.browser.stopTracing();
    const file = path.join(TRACE_DIR, `match-list-${rate}x.json`);
    fs.writeFileSync(file, buffer);
    const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
    console.log(`${label}: trace in ${file}; what the slow frames were made of:`);
    console.log(analyseSlowFrames(trace.traceEvents, namer).join('\n'));
  }
  const endHeapMb = await heapMb(cdp);
  // Long-animation-frame entries arrive after their frame: give the last ones time to come in.
  await page.waitForTimeout(200);
  const { frames, maxCards, loaded, gaps, longFrames } = await page.evaluate(() => {
    const w = window as unknown as {
      __frames: number[];
      __maxCards: number;
      __gaps: RunResult['gaps'];
      __longFrames: RunResult['longFrames'];
    };
    return {
      frames: w.__frames,
      maxCards: w.__maxCards,
      loaded: document.querySelectorAll('[data-testid^="match-card-"]').length,
      gaps: w.__gaps,
      longFrames: w.__longFrames,
    };
  });
  await probe.close();
  return {
    label,
    pages,
    overlapped,
    maxMountedCards: maxCards,
    firstHeapMb,
    endHeapMb,
    frames: frames.length,
    slowFrameShare: frames.filter(isSlow).length / Math.max(1, frames.length),
    threeRefreshShare: frames.filter(isThreeRefreshes).length / Math.max(1, frames.length),
    loadedCards: loaded,
    gaps: MEASURE_GAPS ? gaps : undefined,
    longFrames,
  };
}

function report(result: RunResult, fullSpeed: boolean): boolean {
  const expected = Math.ceil(COUNT / 20);
  const inOrder = result.pages.every((page, index) => page === index + 1);
  const heapRatio = result.endHeapMb / result.firstHeapMb;
  const lines = [
    `${result.label}:`,
    `  pages requested: ${result.pages.length} (expected ${expected}, in order: ${inOrder ? 'yes' : 'no'}); two ever open at once: ${result.overlapped ? 'YES' : 'no'}`,
    `  most match cards mounted at once: ${result.maxMountedCards} (goal at most 30)`,
    `  JS heap after the first page: ${result.firstHeapMb.toFixed(1)} MB; at the end: ${result.endHeapMb.toFixed(1)} MB (${heapRatio.toFixed(2)}×, goal at most 2×)`,
    `  frames slower than 50 ms while scrolling: ${(result.slowFrameShare * 100).toFixed(2)} % of ${result.frames}${fullSpeed ? ' (goal at most 1 %)' : ''}`,
    `  frames of exactly 50 ms (three refreshes, not counted above): ${(result.threeRefreshShare * 100).toFixed(2)} %`,
  ];
  const callers = Object.entries(result.longFrames).sort((a, b) => b[1] - a[1]);
  const longCount = callers.reduce((sum, [, n]) => sum + n, 0);
  lines.push(
    `  frames over 50 ms as the browser reports them: ${longCount}; by what ran their longest script: ${callers.map(([caller, n]) => `${caller} ${n}`).join(', ') || '–'}`,
  );
  if (result.gaps) {
    const { frames, blank, largest } = result.gaps;
    lines.push(
      `  frames with a blank stretch over ${GAP_PX} px in view: ${blank} of ${frames} (${((blank / Math.max(1, frames)) * 100).toFixed(1)} %); the largest: ${largest.toFixed(0)} px (the frame figures above are worse for the measuring)`,
    );
  }
  console.log(lines.join('\n'));
  return (
    !result.overlapped &&
    result.pages.length === expected &&
    inOrder &&
    result.maxMountedCards <= 30 &&
    heapRatio <= 2 &&
    (!fullSpeed || result.slowFrameShare <= 0.01)
  );
}

/** The build with source maps, for a service on a port of its own, so samples name modules. */
async function tracedBuild(dir: string): Promise<ModuleNamer> {
  fs.mkdirSync(dir, { recursive: true });
  const apiPort = await freePort();
  const webDir = path.join(tmpRoot, 'trace-web');
  await exportWeb(`http://127.0.0.1:${apiPort}/api/user`, webDir, { sourceMaps: true });
  process.env.E2E_API_PORT = String(apiPort);
  process.env.E2E_WEB_DIR = webDir;
  return new ModuleNamer(webDir);
}

async function main(): Promise<void> {
  const namer = TRACE_DIR ? await tracedBuild(TRACE_DIR) : undefined;
  const stack = await startStack();
  let passed = true;
  try {
    const generated = await fetch(`${stack.service.url}/dev/matches/generate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: COUNT, status: 'upcoming', replace: true }),
    });
    if (!generated.ok) throw new Error(`generating matches answered ${generated.status}`);
    console.log(`${COUNT} upcoming matches, 20 a page, scrolled ${STEP_PX} px a frame`);
    const runs = [
      ['full speed', 1],
      ['CPU throttled 4×', 4],
    ] as const;
    for (const [label, rate] of runs.filter(([, r]) => RATES.includes(r))) {
      let timer: NodeJS.Timeout | undefined;
      const result = await Promise.race([
        run(stack, label, rate, namer),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`${label}: not done in time`)), RUN_TIMEOUT_MS);
        }),
      ]).finally(() => clearTimeout(timer)); // a pending timer would keep the script alive for it
      passed = report(result, rate === 1) && passed;
    }
  } finally {
    await stack.stop();
  }
  if (!passed) process.exitCode = 1;
}

void main();
