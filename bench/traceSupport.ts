/**
 * What the trace benches share: the trace categories, the event shapes, the source-map lookup
 * that puts a CPU sample down to its module, and a few small sums.
 */
import fs from 'node:fs';
import path from 'node:path';

import { bundleFiles } from '../e2e/support/exportWeb';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'v8',
].join(',');

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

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
    return this.segmentAt(line, column)?.source;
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
export class ModuleNamer {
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

export function add(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms);
}

/** Which kind of main-thread work a complete timeline event is, or undefined for containers. */
export function workKind(name: string): string | undefined {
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

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function medianMap(maps: Map<string, number>[]): [string, number][] {
  const keys = new Set(maps.flatMap((m) => [...m.keys()]));
  return [...keys]
    .map((key): [string, number] => [key, median(maps.map((m) => m.get(key) ?? 0))])
    .sort((a, b) => b[1] - a[1]);
}

/** The profile's call tree, filled as its chunks are read. */
export type ProfileNodes = Map<number, { frame: CallFrame; parent?: number }>;

/**
 * Walks the sampled CPU profile of one process in time order: node ids accumulate across
 * chunks, samples carry time deltas. `visit` gets each sample's node id, its node, when it was
 * taken (trace microseconds) and the milliseconds it stands for.
 */
export function forEachSample(
  events: TraceEvent[],
  pid: number | undefined,
  nodes: ProfileNodes,
  visit: (
    id: number,
    node: { frame: CallFrame; parent?: number },
    time: number,
    ms: number,
  ) => void,
): void {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid);
  let time = Number((profile?.args?.data as { startTime?: number })?.startTime ?? 0);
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
      const node = nodes.get(samples[i]);
      if (node) visit(samples[i], node, time, (time - previous) / 1000);
    }
  }
}
