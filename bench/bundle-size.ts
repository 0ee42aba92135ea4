/**
 * `npx tsx bench/bundle-size.ts` (or `npm run bench:bundle`): the raw and gzipped (zlib level 9)
 * size of each JavaScript file of the web export (those the page loads, then the chunks fetched
 * on demand) and their total; then what each first screen downloads before it is drawn
 * (JavaScript chunks included, fonts, images, the rest) and the chunks it fetches only later
 * (screens opened after the start, prefetched once it idles), measured in headless
 * Chromium against dev-service: the app's sign-in path (its first screen is the splash) and its
 * home shell with a stored session, next to the bare expo-router page and the navigator floor
 * (bench/referencePages.ts). BUNDLE_WEB_DIR names an existing export to list instead of exporting
 * one; the first-screen figures always use the export made for the running service.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { HOME_SHELL, timeTo } from './pageTiming';
import { REFERENCE_READY, withAppAndReferences } from './referencePages';
import { newProbedPage } from '../e2e/support/browser';
import { bundleFiles, exportWeb } from '../e2e/support/exportWeb';
import { tmpRoot } from '../e2e/support/paths';
import { seedSession, type SignedInSession } from '../e2e/support/session';
import type { Stack } from '../e2e/support/stack';

const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api/user';

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function line(label: string, raw: number, gzip: number): string {
  return `${label.padEnd(64)} raw ${String(raw).padStart(9)} B (${kib(raw)})  gzip ${String(gzip).padStart(8)} B (${kib(gzip)})`;
}

const gzipSize = (content: Buffer) => zlib.gzipSync(content, { level: 9 }).length;

/** The export's scripts that index.html loads itself; the others are chunks fetched on demand. */
function pageScripts(webDir: string): Set<string> {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return new Set(sources.map((source) => path.join(webDir, source)));
}

async function listBundles(): Promise<void> {
  const webDir = process.env.BUNDLE_WEB_DIR
    ? path.resolve(process.env.BUNDLE_WEB_DIR)
    : await exportWeb(DEFAULT_API_BASE, path.join(tmpRoot, 'bench-web'));
  const files = bundleFiles(webDir);
  if (!files.length) throw new Error(`no JavaScript bundle under ${webDir}/_expo/static/js`);
  const loadedByPage = pageScripts(webDir);

  const groups: [string, string[]][] = [
    ['loaded by the page', files.filter((file) => loadedByPage.has(file))],
    ['chunks fetched on demand', files.filter((file) => !loadedByPage.has(file))],
  ];
  const total = { raw: 0, gzip: 0 };
  for (const [label, group] of groups) {
    if (!group.length) continue;
    console.log(`${label}:`);
    const sum = { raw: 0, gzip: 0 };
    for (const file of group) {
      const content = fs.readFileSync(file);
      const gzip = gzipSize(content);
      sum.raw += content.length;
      sum.gzip += gzip;
      console.log(line(`  ${path.relative(webDir, file)}`, content.length, gzip));
    }
    console.log(line(`  ${label} (${filesText(group.length)})`, sum.raw, sum.gzip));
    total.raw += sum.raw;
    total.gzip += sum.gzip;
  }
  console.log(line(`total (${filesText(files.length)})`, total.raw, total.gzip));
}

const filesText = (count: number) => `${count} file${count === 1 ? '' : 's'}`;

type Kind = 'JavaScript' | 'fonts' | 'images' | 'other';
const KINDS: Kind[] = ['JavaScript', 'fonts', 'images', 'other'];

function kindOf(url: string): Kind {
  const extension = path.extname(new URL(url).pathname).toLowerCase();
  if (extension === '.js') return 'JavaScript';
  if (['.woff2', '.woff', '.ttf', '.otf'].includes(extension)) return 'fonts';
  if (['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico'].includes(extension))
    return 'images';
  return 'other';
}

interface FirstScreen {
  label: string;
  url: string;
  selector: string;
  session?: SignedInSession;
}

/** The files of `origin` the page asked for before `selector` appeared, the page included. */
async function downloadedBeforeDraw(stack: Stack, screen: FirstScreen): Promise<string[]> {
  const probe = await newProbedPage(stack.browser);
  try {
    if (screen.session) await seedSession(probe.page, screen.session);
    const drawnAt = await timeTo(probe.page, screen.url, screen.selector);
    if (drawnAt === undefined) throw new Error(`${screen.label}: ${screen.selector} not reached`);
    const origin = new URL(screen.url).origin;
    const urls = await probe.page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before)
          .map((entry) => entry.name),
      drawnAt,
    );
    return [screen.url, ...urls.filter((url) => url.startsWith(origin))];
  } finally {
    await probe.close();
  }
}

interface Download {
  url: string;
  content: Buffer;
}

async function download(url: string): Promise<Download> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  return { url, content: Buffer.from(await response.arrayBuffer()) };
}

// Fonts and images are compressed already; their gzip figure is their own size.
const servedSize = (kind: Kind, content: Buffer) =>
  kind === 'fonts' || kind === 'images' ? content.length : gzipSize(content);

/** The chunks a script can fetch later: Metro writes their paths into the script that loads them. */
function chunkPaths(script: Buffer): string[] {
  return [...new Set(script.toString('utf8').match(/\/_expo\/static\/js\/[\w./-]+?\.js/g) ?? [])];
}

/**
 * The chunks of the page's scripts (and of their chunks) that were not fetched before the first
 * screen was drawn: screens opened later, prefetched once the first screen idles.
 */
async function laterChunks(origin: string, fetched: Download[]): Promise<Download[]> {
  const seen = new Set(fetched.map((file) => file.url));
  const queue = fetched.filter((file) => kindOf(file.url) === 'JavaScript');
  const later: Download[] = [];
  while (queue.length) {
    for (const chunk of chunkPaths(queue.shift()!.content)) {
      const url = `${origin}${chunk}`;
      if (seen.has(url)) continue;
      seen.add(url);
      const file = await download(url);
      later.push(file);
      queue.push(file);
    }
  }
  return later;
}

async function reportFirstScreen(stack: Stack, screen: FirstScreen): Promise<void> {
  const urls = [...new Set(await downloadedBeforeDraw(stack, screen))];
  const files = await Promise.all(urls.map(download));
  const totals = new Map<Kind, { raw: number; gzip: number; files: number }>();
  for (const { url, content } of files) {
    const kind = kindOf(url);
    const sum = totals.get(kind) ?? { raw: 0, gzip: 0, files: 0 };
    totals.set(kind, {
      raw: sum.raw + content.length,
      gzip: sum.gzip + servedSize(kind, content),
      files: sum.files + 1,
    });
  }
  console.log(`${screen.label}:`);
  let raw = 0;
  let gzip = 0;
  for (const kind of KINDS) {
    const sum = totals.get(kind);
    if (!sum) continue;
    raw += sum.raw;
    gzip += sum.gzip;
    console.log(line(`  ${kind} (${filesText(sum.files)})`, sum.raw, sum.gzip));
  }
  console.log(line('  total before the first screen', raw, gzip));

  const later = await laterChunks(new URL(screen.url).origin, files);
  if (!later.length) return;
  let laterRaw = 0;
  let laterGzip = 0;
  for (const { url, content } of later) {
    const size = gzipSize(content);
    laterRaw += content.length;
    laterGzip += size;
    console.log(line(`  later: ${path.basename(new URL(url).pathname)}`, content.length, size));
  }
  console.log(line(`  later, JavaScript (${filesText(later.length)})`, laterRaw, laterGzip));
}

async function main(): Promise<void> {
  await listBundles();

  await withAppAndReferences(async (stack, { bare, navigator, navigatorTabBar }, session) => {
    console.log('downloaded before the first screen is drawn (gzip: as served compressed):');
    const screens: FirstScreen[] = [
      { label: 'bare expo-router page', url: bare.url, selector: REFERENCE_READY },
      {
        label: 'navigator floor (stack, five tabs, redirect)',
        url: navigator.url,
        selector: REFERENCE_READY,
      },
      {
        label: 'the same with the built-in tab bar',
        url: navigatorTabBar.url,
        selector: REFERENCE_READY,
      },
      {
        label: 'app, home shell (stored session)',
        url: stack.app,
        selector: HOME_SHELL,
        session,
      },
      {
        label: 'app, splash (no session)',
        url: stack.app,
        selector: '[data-testid="splash-screen"]',
      },
    ];
    for (const screen of screens) await reportFirstScreen(stack, screen);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
