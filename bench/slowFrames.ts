/**
 * What the slow frames of a scroll were made of, from a Chromium performance trace in which the
 * page marked each slow frame as a user-timing measure (see match-list.ts, MATCH_LIST_TRACE).
 * For the marked frames together: the main thread's work by kind, what started each task (a
 * timer, an animation frame, a message, an observer...), script self time by module and by
 * function, and time under the app's own functions; then the longest frames one by one.
 */
import {
  add,
  forEachSample,
  workKind,
  type CallFrame,
  type ModuleNamer,
  type ProfileNodes,
  type TraceEvent,
} from './traceSupport';

export const SLOW_FRAME_MARK = 'slow-frame';

interface Window {
  start: number;
  end: number;
}

interface Figures {
  frames: number;
  ms: number;
  work: Map<string, number>;
  tasks: Map<string, number>;
  modules: Map<string, number>;
  functions: Map<string, number>;
  appInclusive: Map<string, number>;
}

function emptyFigures(): Figures {
  return {
    frames: 0,
    ms: 0,
    work: new Map(),
    tasks: new Map(),
    modules: new Map(),
    functions: new Map(),
    appInclusive: new Map(),
  };
}

/** The measures the page left for its slow frames, in trace time (µs). */
function slowWindows(events: TraceEvent[]): { windows: Window[]; pid?: number; tid?: number } {
  const begins = new Map<string, TraceEvent>();
  const windows: Window[] = [];
  let pid: number | undefined;
  let tid: number | undefined;
  for (const e of events) {
    if (e.name !== SLOW_FRAME_MARK) continue;
    const key = `${e.pid}:${e.id ?? (e.args as { id2?: unknown })?.id2 ?? ''}`;
    if (e.ph === 'b') begins.set(key, e);
    else if (e.ph === 'e') {
      const begin = begins.get(key);
      if (!begin) continue;
      begins.delete(key);
      windows.push({ start: begin.ts, end: e.ts });
      pid = begin.pid;
      tid = begin.tid;
    }
  }
  return { windows: windows.sort((a, b) => a.start - b.start), pid, tid };
}

/**
 * A short name for what a task ran: the scheduler's source of the task (a timer, a message,
 * the main frame...) and, when it called script, the module of the function it called.
 */
function taskKind(task: TraceEvent, call: TraceEvent | undefined, namer: ModuleNamer): string {
  const source = String((task.args as { src_func?: string })?.src_func ?? task.name);
  if (!call) return source;
  const data = (call.args?.data ?? {}) as {
    url?: string;
    lineNumber?: number;
    columnNumber?: number;
    functionName?: string;
  };
  const frame: CallFrame = {
    functionName: data.functionName ?? '',
    url: data.url ?? '',
    // The timeline counts lines and columns from 1, the profiler from 0.
    lineNumber: (data.lineNumber ?? 1) - 1,
    columnNumber: (data.columnNumber ?? 1) - 1,
  };
  return `${source} → ${frame.functionName || '(anonymous)'} [${namer.name(frame)}]`;
}

function overlap(e: TraceEvent, w: Window): number {
  const start = Math.max(e.ts, w.start);
  const end = Math.min(e.ts + (e.dur ?? 0), w.end);
  return Math.max(0, end - start) / 1000;
}

/** Finds the window holding a time; windows are sorted and do not overlap. */
function windowAt(windows: Window[], time: number): number {
  let low = 0;
  let high = windows.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (time < windows[middle].start) high = middle - 1;
    else if (time > windows[middle].end) low = middle + 1;
    else return middle;
  }
  return -1;
}

export function analyseSlowFrames(
  events: TraceEvent[],
  namer: ModuleNamer,
  longest = 8,
  top = 20,
): string[] {
  const { windows, pid, tid } = slowWindows(events);
  if (!windows.length || pid === undefined) return ['  no slow frames were marked in the trace'];
  const all = emptyFigures();
  const each = windows.map(() => emptyFigures());
  all.frames = windows.length;
  windows.forEach((w, i) => {
    each[i].frames = 1;
    each[i].ms = (w.end - w.start) / 1000;
    all.ms += each[i].ms;
  });

  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  // The scheduler's tasks and the first script call in each say what started the work.
  const tasks = main
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts);
  const calls = main.filter((e) => e.name === 'FunctionCall').sort((a, b) => a.ts - b.ts);
  let callIndex = 0;
  for (const task of tasks) {
    const at = windowAt(windows, task.ts + (task.dur ?? 0) / 2);
    while (callIndex < calls.length && calls[callIndex].ts < task.ts) callIndex++;
    if (at < 0) continue;
    const call = calls[callIndex];
    const inside = call && call.ts <= task.ts + (task.dur ?? 0) ? call : undefined;
    const kind = taskKind(task, inside, namer);
    const ms = overlap(task, windows[at]);
    add(all.tasks, kind, ms);
    add(each[at].tasks, kind, ms);
  }
  for (const e of main) {
    let kind = workKind(e.name);
    if (!kind) continue;
    if (
      kind === 'layout' &&
      (e.args as { beginData?: { stackTrace?: unknown } })?.beginData?.stackTrace
    )
      kind = 'layout (forced by script)';
    const at = windowAt(windows, e.ts);
    if (at < 0) continue;
    const ms = overlap(e, windows[at]);
    add(all.work, kind, ms);
    add(each[at].work, kind, ms);
  }

  const nodes: ProfileNodes = new Map();
  forEachSample(events, pid, nodes, (sample, node, time, ms) => {
    const at = windowAt(windows, time);
    if (at < 0) return;
    const name = namer.name(node.frame);
    if (name === '(idle)') return;
    const fn = `${node.frame.functionName || '(anonymous)'}  [${name}]`;
    for (const figures of [all, each[at]]) {
      add(figures.modules, name, ms);
      add(figures.functions, fn, ms);
    }
    const seen = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = nodes.get(id)?.parent) {
      const frame = nodes.get(id)?.frame;
      if (!frame) break;
      const owner = namer.name(frame);
      if (!owner.startsWith('src/') && !owner.startsWith('app/')) continue;
      const key = `${frame.functionName || '(anonymous)'}  [${owner}]`;
      if (seen.has(key)) continue;
      seen.add(key);
      add(all.appInclusive, key, ms);
      add(each[at].appInclusive, key, ms);
    }
  });

  const lines: string[] = [];
  const table = (title: string, map: Map<string, number>, count: number, indent = '    ') => {
    lines.push(`${indent}${title}`);
    for (const [name, ms] of [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count))
      lines.push(`${indent}  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  };
  const busy = [...all.tasks.values()].reduce((a, b) => a + b, 0);
  lines.push(
    `  ${all.frames} slow frames, ${all.ms.toFixed(0)} ms in all, the main thread busy in tasks for ${busy.toFixed(0)} ms of it:`,
  );
  table('main-thread work by kind:', all.work, 10);
  table('what the tasks in them ran:', all.tasks, top);
  table('script self time by module:', all.modules, top);
  table('script self time by function:', all.functions, top);
  table("time under the app's own functions:", all.appInclusive, top);
  const order = each.map((_, i) => i).sort((a, b) => each[b].ms - each[a].ms);
  for (const i of order.slice(0, longest)) {
    const figures = each[i];
    const at = ((windows[i].start - windows[0].start) / 1e6).toFixed(2);
    lines.push(`  frame of ${figures.ms.toFixed(0)} ms, ${at} s after the first slow one:`);
    table('work:', figures.work, 6, '      ');
    table('tasks:', figures.tasks, 5, '      ');
    table('functions:', figures.functions, 8, '      ');
  }
  return lines;
}
