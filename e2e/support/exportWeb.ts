import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot, tmpRoot } from './paths';
import { spawnTracked, stopProcess, waitForExit } from './processes';

/** What goes into the browser bundle; tests, benchmarks and the service do not. */
const SOURCE_DIRS = ['app', 'src', 'assets', 'public'];
const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // rewritten by every npm ci / install, so a changed dependency tree counts as a change
  'node_modules/.package-lock.json',
];
const KEY_FILE = '.export-key';
const CACHE_ROOT = path.join(tmpRoot, 'metro-cache');
const CACHES_KEPT = 3;

/**
 * Metro caches each module's transform in os.tmpdir()/metro-cache, and its cache key does not
 * cover the EXPO_PUBLIC_* values Babel inlines: an export for port B would reuse the module
 * compiled for port A, and an export that adds a setting would reuse modules compiled without
 * it. So each set of inlined settings gets a cache of its own (TMPDIR, which os.tmpdir() reads),
 * and the shared cache of other exports is never touched. The least recently used caches beyond
 * a few are removed.
 */
function metroTmpDirFor(publicSettings: Record<string, string>): string {
  const settingsText = Object.entries(publicSettings)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');
  const dir = path.join(
    CACHE_ROOT,
    createHash('sha256').update(settingsText).digest('hex').slice(0, 16),
  );
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  const others = fs
    .readdirSync(CACHE_ROOT)
    .map((name) => path.join(CACHE_ROOT, name))
    .filter((other) => other !== dir)
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  for (const stale of others.slice(CACHES_KEPT - 1))
    fs.rmSync(stale, { recursive: true, force: true });
  return dir;
}

function listFiles(dir: string, into: string[]): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) listFiles(full, into);
    } else if (entry.isFile()) {
      into.push(full);
    }
  }
}

/**
 * Identifies one export: the settings baked into it and the state of every source file (path,
 * size, modification time). Equal keys mean the same bundle, so the export can be reused.
 */
export function exportKey(apiBase: string, projectRoot = repoRoot): string {
  const files: string[] = [];
  for (const dir of SOURCE_DIRS) listFiles(path.join(projectRoot, dir), files);
  for (const file of SOURCE_FILES) files.push(path.join(projectRoot, file));
  const hash = createHash('sha256').update(`${JSON.stringify(publicSettingsFor(apiBase))}\n`);
  for (const file of files.sort()) {
    try {
      const stat = fs.statSync(file);
      hash.update(`${path.relative(projectRoot, file)}\t${stat.size}\t${stat.mtimeMs}\n`);
    } catch {
      hash.update(`${path.relative(projectRoot, file)}\tmissing\n`);
    }
  }
  return hash.digest('hex');
}

export interface ExportOptions {
  /** The project to export; the app by default (the start-up benchmark exports a bare one). */
  projectRoot?: string;
  /** Show Expo's output while it runs (the start command does); otherwise only on failure. */
  echo?: boolean;
  timeoutMs?: number;
  /** Write source maps next to the bundle (the start-up trace maps samples to modules with them). */
  sourceMaps?: boolean;
}

/**
 * Exports the browser build with `apiBase` baked in as EXPO_PUBLIC_API_BASE_URL and returns
 * `outDir`. When `outDir` already holds an export with the same key it is reused as it is.
 */
export async function exportWeb(
  apiBase: string,
  outDir: string,
  options: ExportOptions = {},
): Promise<string> {
  const projectRoot = options.projectRoot ?? repoRoot;
  const key = exportKey(apiBase, projectRoot) + (options.sourceMaps ? '+maps' : '');
  const keyFile = path.join(outDir, KEY_FILE);
  if (readText(keyFile) === key && fs.existsSync(path.join(outDir, 'index.html'))) return outDir;

  fs.rmSync(outDir, { recursive: true, force: true });
  const publicSettings = publicSettingsFor(apiBase);
  const expoCli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const child = spawnTracked(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(options.sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...publicSettings,
        CI: '1',
        EXPO_OFFLINE: '1',
        TMPDIR: metroTmpDirFor(publicSettings),
      },
      stdio: ['ignore', options.echo ? 'inherit' : 'pipe', options.echo ? 'inherit' : 'pipe'],
    },
  );
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));

  const timeoutMs = options.timeoutMs ?? 300_000;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void stopProcess(child);
  }, timeoutMs);
  await waitForExit(child);
  clearTimeout(timer);

  if (timedOut || child.exitCode !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    const tail = output.join('').split('\n').slice(-40).join('\n');
    const why = timedOut ? `timed out after ${timeoutMs} ms` : `exit code ${child.exitCode}`;
    throw new Error(`expo export failed (${why}) for ${projectRoot}\n${tail}`);
  }
  const baked = bundleFiles(outDir).some((file) => fs.readFileSync(file, 'utf8').includes(apiBase));
  if (projectRoot === repoRoot && !baked) {
    // The app's bundle must name the service it was exported for (see metroTmpDirFor).
    throw new Error(`expo export: ${apiBase} does not occur in the bundle in ${outDir}`);
  }
  fs.writeFileSync(keyFile, key);
  return outDir;
}

/** Every EXPO_PUBLIC_* value the bundle inlines: those of the environment, then the service's. */
function publicSettingsFor(apiBase: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  settings.EXPO_PUBLIC_API_BASE_URL = apiBase;
  // The dev service's push stream, so the browser build receives push messages.
  settings.EXPO_PUBLIC_DEV_PUSH_URL = devPushUrlFor(apiBase);
  return settings;
}

/** The development push source of the service whose API base is given ("" for no service). */
export function devPushUrlFor(apiBase: string): string {
  return URL.canParse(apiBase) ? `${new URL(apiBase).origin}/dev/push` : '';
}

function readText(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** The JavaScript bundle files of an export. */
export function bundleFiles(outDir: string): string[] {
  const files: string[] = [];
  listFiles(path.join(outDir, '_expo', 'static', 'js'), files);
  return files.filter((file) => file.endsWith('.js')).sort();
}
