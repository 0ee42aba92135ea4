/**
 * `npx tsx bench/start-up-trace.ts` (or `npm run bench:start-up-trace`): where the time of a
 * start with a stored session goes, from a Chromium performance trace (the timeline and the
 * sampling CPU profiler in one clock), at full CPU speed and throttled 4x.
 *
 * The web build is exported with source maps, so every CPU sample is put down to the module it
 * ran in (a package of node_modules, or a file of the app). Printed per speed, as medians of
 * TRACE_RUNS starts (default 3): navigation start to the end of the bundle's evaluation, from
 * there to the home shell, and for that second stretch the main thread's busy time by kind
 * (script, style, layout, paint, garbage collection) and the script time by module; and, from
 * navigation start to the home shell, the time spent running module factories, per module
 * (with requires inlined a module runs when first used, so this also shows what runs late).
 * TRACE_OUT=dir also writes each trace there, for DevTools' performance panel; TRACE_FUNCTIONS=n
 * also lists the n functions with the most self time after the bundle, by source file and line.
 */
import fs from 'node:fs';
import path from 'node:path';

import { HOME_SHELL } from './pageTiming';
import {
  add,
  forEachSample,
  median,
  medianMap,
  ModuleNamer,
  TRACE_CATEGORIES,
  workKind,
  type ProfileNodes,
  type TraceEvent,
} from './traceSupport';
import { newProbedPage } from '../e2e/support/browser';
import { exportWeb } from '../e2e/support/exportWeb';
import { tmpRoot } from '../e2e/support/paths';
import { freePort } from '../e2e/support/ports';
import { signInThroughApi, seedSession, type SignedInSession } from '../e2e/support/session';
import { startStack, type Stack } from '../e2e/support/stack';

const RUNS = Math.max(1, Number(process.env.TRACE_RUNS) || 3);
const TOP = Number(process.env.TRACE_TOP) || 25;
/** TRACE_FUNCTIONS=n also lists the n functions with the most self time, by file and line. */
const FUNCTIONS = Number(process.env.TRACE_FUNCTIONS) || 0;
const CPU_RATES = [1, 4];
const MARK = 'home-shell-drawn';

/** Leaves the user-timing mark in the trace as soon as the home shell is in the page. */
const markScript = `(() => {
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(HOME_SHELL)})) {
      performance.mark(${JSON.stringify(MARK)});
      window.__reached = true;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface StartFigures {
  evaluatedAt: number;
  reachedAt: number;
  busy: Map<string, number>;
  script: Map<string, number>;
  /** Module evaluation from navigation start to the home shell, per module (its own time). */
  modules: Map<string, number>;
  /** Script self time after the bundle's evaluation, per function (file and line). */
  functions: Map<string, number>;
}

function analyse(events: TraceEvent[], namer: ModuleNamer): StartFigures | undefined {
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      (e.args?.data as { isLoadingMainFrame?: boolean })?.isLoadingMainFrame,
  );
  const mark = events.find((e) => e.name === MARK);
  if (!navigation || !mark) return undefined;
  const { pid, tid } = mark;
  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  const bundleEval = main
    .filter(
      (e) =>
        e.name === 'EvaluateScript' &&
        /_expo\/static\/js/.test(String((e.args?.data as { url?: string })?.url ?? '')),
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  if (!bundleEval) return undefined;
  const from = bundleEval.ts + (bundleEval.dur ?? 0);
  const to = mark.ts;
  const busy = new Map<string, number>();
  for (const e of main) {
    if (e.ph !== 'X' || e.ts < from || e.ts > to) continue;
    const kind = workKind(e.name);
    if (kind) add(busy, kind, (e.dur ?? 0) / 1000);
  }

  // The sampled profile, read in time order by forEachSample.
  const nodes: ProfileNodes = new Map();
  const script = new Map<string, number>();
  const modules = new Map<string, number>();
  const functions = new Map<string, number>();
  const isRuntime = (id: number | undefined) =>
    id !== undefined && namer.name(nodes.get(id)!.frame) === 'pkg:metro';
  /** The innermost module factory on a sample's stack: a frame the require runtime called. */
  const factoryOf = (leaf: number): number | undefined => {
    for (let id: number | undefined = leaf; id !== undefined; id = nodes.get(id)?.parent) {
      const parent = nodes.get(id)?.parent;
      if (!isRuntime(id) && isRuntime(parent)) return id;
    }
    return undefined;
  };
  forEachSample(events, pid, nodes, (sample, node, time, ms) => {
    if (time < navigation.ts || time > to) return;
    const factory = factoryOf(sample);
    if (factory !== undefined) add(modules, namer.moduleOf(nodes.get(factory)!.frame), ms);
    if (time < from) return;
    const name = namer.name(node.frame);
    if (name === '(idle)') return;
    add(script, name, ms);
    if (FUNCTIONS) add(functions, namer.functionName(node.frame), ms);
  });
  return {
    evaluatedAt: (from - navigation.ts) / 1000,
    reachedAt: (to - navigation.ts) / 1000,
    busy,
    script,
    modules,
    functions,
  };
}

async function traceOnce(
  stack: Stack,
  session: SignedInSession,
  cpuRate: number,
  namer: ModuleNamer,
  saveAs?: string,
): Promise<StartFigures | undefined> {
  const probe = await newProbedPage(stack.browser);
  try {
    await seedSession(probe.page, session);
    await probe.page.addInitScript({ content: markScript });
    const cdp = await probe.page.context().newCDPSession(probe.page);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await stack.browser.startTracing(probe.page, { categories: TRACE_CATEGORIES.split(',') });
    await probe.page.goto(stack.app, { waitUntil: 'commit' });
    await probe.page.waitForFunction(
      () => (window as { __reached?: boolean }).__reached,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const buffer = await stack.browser.stopTracing();
    if (saveAs) fs.writeFileSync(saveAs, buffer);
    const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
    return analyse(trace.traceEvents, namer);
  } finally {
    await probe.close();
  }
}

async function main(): Promise<void> {
  // The web build with source maps, for a service on a port of its own.
  const apiPort = await freePort();
  const webDir = path.join(tmpRoot, 'trace-web');
  await exportWeb(`http://127.0.0.1:${apiPort}/api/user`, webDir, { sourceMaps: true });
  process.env.E2E_API_PORT = String(apiPort);
  process.env.E2E_WEB_DIR = webDir;
  const namer = new ModuleNamer(webDir);
  const out = process.env.TRACE_OUT;
  if (out) fs.mkdirSync(out, { recursive: true });

  const stack = await startStack();
  try {
    const session = await signInThroughApi(stack.service.apiBase, stack.service.demo);
    for (const cpuRate of CPU_RATES) {
      const starts: StartFigures[] = [];
      for (let run = 0; run < RUNS; run++) {
        const saveAs = out ? path.join(out, `start-${cpuRate}x-${run + 1}.json`) : undefined;
        const figures = await traceOnce(stack, session, cpuRate, namer, saveAs);
        if (figures) starts.push(figures);
      }
      const speed = cpuRate === 1 ? 'full CPU speed' : `CPU throttled ${cpuRate}x`;
      console.log(`\nstored-session start at ${speed}, medians of ${starts.length} traces:`);
      if (!starts.length) continue;
      const evaluated = median(starts.map((s) => s.evaluatedAt));
      const reached = median(starts.map((s) => s.reachedAt));
      console.log(`  bundle evaluated at        ${evaluated.toFixed(0)} ms`);
      console.log(`  home shell in the page at  ${reached.toFixed(0)} ms`);
      console.log(
        `  between the two            ${median(starts.map((s) => s.reachedAt - s.evaluatedAt)).toFixed(0)} ms, of which:`,
      );
      const scriptTotal = median(
        starts.map((s) => [...s.script.values()].reduce((a, b) => a + b, 0)),
      );
      console.log(`    ${'script (sampled)'.padEnd(24)} ${scriptTotal.toFixed(1).padStart(7)} ms`);
      for (const [kind, ms] of medianMap(starts.map((s) => s.busy)))
        console.log(`    ${kind.padEnd(24)} ${ms.toFixed(1).padStart(7)} ms`);
      console.log('  script time by module (self time):');
      for (const [name, ms] of medianMap(starts.map((s) => s.script)).slice(0, TOP))
        console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
      const evaluation = median(
        starts.map((s) => [...s.modules.values()].reduce((a, b) => a + b, 0)),
      );
      console.log(
        `  module evaluation from navigation start to the home shell: ${evaluation.toFixed(0)} ms, by module (own time):`,
      );
      for (const [name, ms] of medianMap(starts.map((s) => s.modules)).slice(0, TOP))
        console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
      if (!FUNCTIONS) continue;
      console.log('  script time by function after the bundle (self time):');
      for (const [name, ms] of medianMap(starts.map((s) => s.functions)).slice(0, FUNCTIONS))
        console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
