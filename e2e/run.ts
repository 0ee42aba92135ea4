/**
 * `npm run test:e2e [-- files...]`: exports the web build once for a free API port, then runs the
 * browser test files one after another with E2E_API_PORT and E2E_WEB_DIR set. Each file starts
 * its own dev-service on that port (see e2e/support/stack.ts for why).
 */
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb } from './support/exportWeb';
import { repoRoot, tmpRoot } from './support/paths';
import { freePort, isPortFree } from './support/ports';
import { exitOnSignals, spawnTracked, stopProcess, waitForExit } from './support/processes';

function findTestFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') found.push(...findTestFiles(full));
    else if (entry.isFile() && entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found.sort();
}

const PORT_FILE = '.api-port';

/**
 * The last run's port when it is free again: the export made for it is then still good (when
 * the sources did not change either) and the 10-15 s export is skipped. Otherwise a free port.
 */
async function pickApiPort(webDir: string): Promise<number> {
  const last = Number(readText(path.join(webDir, PORT_FILE)));
  if (Number.isInteger(last) && last > 1024 && (await isPortFree(last))) return last;
  return freePort();
}

function readText(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** Data directories left by test processes that crashed (older than an hour, so not in use). */
function removeStaleDataDirs(): void {
  const hourAgo = Date.now() - 3_600_000;
  let names: string[];
  try {
    names = fs.readdirSync(tmpRoot);
  } catch {
    return;
  }
  for (const name of names.filter((n) => n.startsWith('e2e-data-'))) {
    const dir = path.join(tmpRoot, name);
    if (fs.statSync(dir).mtimeMs < hourAgo) fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  exitOnSignals(); // a Ctrl-C during the export kills the export
  const requested = process.argv.slice(2);
  const files = requested.length
    ? requested.map((f) => path.resolve(f))
    : findTestFiles(path.join(repoRoot, 'e2e'));
  if (!files.length) {
    console.error('no e2e test files found');
    return 1;
  }

  removeStaleDataDirs();
  const webDir = path.join(tmpRoot, 'e2e-web');
  const apiPort = Number(process.env.E2E_API_PORT) || (await pickApiPort(webDir));
  const apiBase = `http://127.0.0.1:${apiPort}/api/user`;
  const started = Date.now();
  console.log(`e2e: exporting the web build for ${apiBase} ...`);
  await exportWeb(apiBase, webDir);
  fs.writeFileSync(path.join(webDir, PORT_FILE), String(apiPort));
  console.log(`e2e: web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const child = spawnTracked(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: repoRoot,
      env: { ...process.env, E2E_API_PORT: String(apiPort), E2E_WEB_DIR: webDir },
      stdio: 'inherit',
    },
  );
  // On Ctrl-C or SIGTERM, end the test processes with SIGTERM rather than kill them: each test
  // file then runs its exit hook, which stops the dev-service it started.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.removeAllListeners(signal);
    process.once(signal, () => {
      void stopProcess(child, 10_000).finally(() => process.exit(130));
    });
  }
  await waitForExit(child);
  return child.exitCode ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
