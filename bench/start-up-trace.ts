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

import { newProbedPage } from '../e2e/support/browser';
import { bundleFiles, exportWeb } from '../e2e/support/exportWeb';
import { tmpRoot } from '../e2e/support/paths';
import { freePort } from '../e2e/support/ports';
import { signInThroughApi, seedSession, type SignedInSession } from '../e2e/support/session';
import { startStack, type Stack } from '../e2e/support/stack';

const RUNS = Math.max(1, Number(process.env.TRACE_RUNS) || 3);
const TOP = Number(process.env.TRACE_TOP) || 25;
/** TRACE_FUNCTIONS=n also lists the n functions with the most self time, by file and line. */
const FUNCTIONS = Number(process.env.TRACE_FUNCTIONS) || 0;
const CPU_RATES = [1, 4];
const HOME = '[data-testid="home-shell"]';
const MARK = 'home-shell-drawn';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'v8',
].join(',');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** Leaves the user-timing mark in the trace as soon as the home shell is in the page. */
const markScript = `(() => {
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(HOME)})) {
      performance.mark(${JSON.stringify(MARK)});
      window.__reached = true;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * A source map cut down to what the naming needs: for each generated line, the columns where a
 * segment starts and the source each one comes from.
 */
class SourceIndex {
  private lines: { columns: number[]; sources: number[]; originalLines: number[] }[] = [];

  constructor(
    readonly sources: string[],
    mappings: string,
  ) {
    let source = 0;
    let originalLine = 0;
    for (const lineText of mappings.split(';')) {
      const line = {
        columns: [] as number[],
        sources: [] as number[],
        originalLines: [] as number[],
      };
      let column = 0;
      for (const segment of lineText.split(',')) {
        if (!segment) continue;
        const fields = decodeVlq(segment);
        column += fields[0];
        if (fields.length > 1) {
          source += fields[1];
          originalLine += fields[2] ?? 0;
          line.columns.push(column);
          line.sources.push(source);
          line.originalLines.push(originalLine);
        }
      }
      this.lines.push(line);
    }
  }

  /** The source of the first segment starting at or after a position: a module's factory. */
  sourceFrom(line: number, column: number): string | undefined {
    const entry = this.lines[line];
    const index = entry?.columns.findIndex((start) => start >= column) ?? -1;
    return index < 0 ? undefined : this.sources[entry.sources[index]];
  }

  /** The source of the last segment starting at or before a position (both 0-based). */
  sourceAt(line: number, column: number): string | undefined {
    const at = this.segmentAt(line, column);
    return at && at.source;
  }

  /** The source and its 1-based line at a position, for naming a function. */
  placeAt(line: number, column: number): string | undefined {
    const at = this.segmentAt(line, column);
    return at && `${at.source}:${at.originalLine + 1}`;
  }

  private segmentAt(
    line: number,
    column: number,
  ): { source: string; originalLine: number } | undefined {
    const entry = this.lines[line];
    if (!entry?.columns.length) return undefined;
    let low = 0;
    let high = entry.columns.length - 1;
    if (entry.columns[0] > column) return undefined;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (entry.columns[middle] <= column) low = middle;
      else high = middle - 1;
    }
    return { source: this.sources[entry.sources[low]], originalLine: entry.originalLines[low] };
  }
}

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Maps a bundle position to a short module name: "pkg:<package>" or the app's file. */
class ModuleNamer {
  private maps = new Map<string, SourceIndex>();
  private cache = new Map<string, string>();

  constructor(webDir: string) {
    for (const file of bundleFiles(webDir)) {
      const mapFile = `${file}.map`;
      if (!fs.existsSync(mapFile)) continue;
      const raw = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
        sources: string[];
        mappings: string;
      };
      this.maps.set(path.basename(file), new SourceIndex(raw.sources, raw.mappings));
    }
  }

  /** The module a module factory (a function Metro's require runtime called) belongs to. */
  moduleOf(frame: CallFrame): string {
    const map = frame.url && this.maps.get(path.basename(new URL(frame.url, 'http://x').pathname));
    const source = map ? map.sourceFrom(frame.lineNumber, frame.columnNumber) : undefined;
    return source?.replace(/^.*?\/(node_modules|app|src)\//, '$1/') ?? '(unmapped)';
  }

  /** A function as its file and line, for the list of the costliest functions. */
  functionName(frame: CallFrame): string {
    if (!frame.url) return frame.functionName || '(native)';
    const map = this.maps.get(path.basename(new URL(frame.url, 'http://x').pathname));
    const place = map?.placeAt(frame.lineNumber, frame.columnNumber);
    return place?.replace(/^.*?\/(node_modules|app|src)\//, '$1/') ?? '(unmapped)';
  }

  name(frame: CallFrame): string {
    if (!frame.url) return frame.functionName || '(native)';
    const base = path.basename(new URL(frame.url, 'http://x').pathname);
    const map = this.maps.get(base);
    if (!map) return `(other script) ${base}`;
    const key = `${base}:${frame.lineNumber}:${frame.columnNumber}`;
    const known = this.cache.get(key);
    if (known) return known;
    const source = map.sourceAt(frame.lineNumber, frame.columnNumber) ?? '(unmapped)';
    const packageMatch = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const name = packageMatch
      ? `pkg:${packageMatch[1]}`
      : source.replace(/^.*?\/(app|src)\//, '$1/');
    this.cache.set(key, name);
    return name;
  }
}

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

function add(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms);
}

/** Which kind of main-thread work a complete timeline event is, or undefined for containers. */
function workKind(name: string): string | undefined {
  if (
    name === 'UpdateLayoutTree' ||
    name === 'RecalculateStyles' ||
    name === 'ParseAuthorStyleSheet'
  )
    return 'style';
  if (name === 'Layout') return 'layout';
  if (name === 'Paint' || name === 'PrePaint' || name === 'Layerize' || name === 'UpdateLayer')
    return 'paint';
  if (
    name === 'MinorGC' ||
    name === 'MajorGC' ||
    name === 'V8.GC_SCAVENGER' ||
    name === 'V8.GCScavenger'
  )
    return 'gc';
  if (name === 'ParseHTML') return 'html';
  return undefined;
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

  // The sampled profile: node ids accumulate across chunks; samples carry time deltas.
  const nodes = new Map<number, { frame: CallFrame; parent?: number }>();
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
  const profileStart = events.find((e) => e.name === 'Profile' && e.pid === pid);
  let time = Number((profileStart?.args?.data as { startTime?: number })?.startTime ?? 0);
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid) continue;
    const data = e.args?.data as {
      cpuProfile?: {
        nodes?: { id: number; callFrame: CallFrame; parent?: number }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? [])
      nodes.set(node.id, { frame: node.callFrame, parent: node.parent });
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const previous = time;
      time += deltas[i] ?? 0;
      if (time < navigation.ts || time > to) continue;
      const node = nodes.get(samples[i]);
      if (!node) continue;
      const factory = factoryOf(samples[i]);
      if (factory !== undefined)
        add(modules, namer.moduleOf(nodes.get(factory)!.frame), (time - previous) / 1000);
      if (time < from) continue;
      const name = namer.name(node.frame);
      if (name === '(idle)') continue;
      add(script, name, (time - previous) / 1000);
      if (FUNCTIONS) add(functions, namer.functionName(node.frame), (time - previous) / 1000);
    }
  }
  return {
    evaluatedAt: (from - navigation.ts) / 1000,
    reachedAt: (to - navigation.ts) / 1000,
    busy,
    script,
    modules,
    functions,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medianMap(maps: Map<string, number>[]): [string, number][] {
  const keys = new Set(maps.flatMap((m) => [...m.keys()]));
  return [...keys]
    .map((key): [string, number] => [key, median(maps.map((m) => m.get(key) ?? 0))])
    .sort((a, b) => b[1] - a[1]);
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
    await stack.browser.startTracing(probe.page, { categories: CATEGORIES.split(',') });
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
