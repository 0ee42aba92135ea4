import path from 'node:path';
import readline from 'node:readline';

import { repoRoot } from './paths';
import { spawnTracked, stopProcess, waitForExit } from './processes';

export interface DevServiceOptions {
  /** 0 lets the service pick a free port. */
  port: number;
  /** SQLite data directory; defaults to the service's own default. */
  dataDir?: string;
  /** Reset and seed the data directory before starting. */
  fresh?: boolean;
  /** Lifetime of issued access tokens in seconds. */
  accessTtl?: number;
  /** Multiplies the service's attempt limits (tests sign in a lot from one address). */
  rateLimitScale?: number;
  /** Extra environment for the service (a bench sizing its thread pool). */
  env?: Record<string, string>;
  /** log2 of scrypt's N for new password hashes; the service's strong default when absent. */
  scryptLogN?: number;
  /** Milliseconds to wait for the "listening on" line. */
  startTimeoutMs?: number;
  /** Pass the service's output through to ours (the start command does; tests keep it). */
  echo?: boolean;
  /** Play a match day for the demo player a few minutes after the start (the start command does). */
  matchDay?: boolean;
}

export interface DevService {
  /** "http://127.0.0.1:N" */
  url: string;
  /** "http://127.0.0.1:N/api/user" */
  apiBase: string;
  pid: number;
  demo: { email: string; password: string };
  /** Output lines so far, for failure messages (the demo password is masked). */
  output(): string[];
  /** Settles when the service process exits, for whatever reason. */
  exited: Promise<void>;
  stop(): Promise<void>;
}

// The service entry; E2E_SERVICE_ENTRY lets the harness run against another build of it.
function serviceEntry(): string {
  return path.resolve(repoRoot, process.env.E2E_SERVICE_ENTRY ?? 'dev-service/src/main.ts');
}

const LISTENING = /listening on (http:\/\/127\.0\.0\.1:(\d+))/;
const DEMO = /demo account: (\S+) \/ (\S+)/;

/**
 * Runs dev-service as a direct child (node + the tsx loader, not npm), so the PID we hold is
 * the server's own and stopping it by PID really stops the server.
 */
export function startDevService(options: DevServiceOptions): Promise<DevService> {
  // The preload sizes libuv's thread pool before the loader starts it (see the file).
  const args = ['--require', path.resolve(repoRoot, 'dev-service/threadPool.cjs')];
  args.push('--import', 'tsx', serviceEntry(), '--port', String(options.port));
  if (options.dataDir) args.push('--data', options.dataDir);
  if (options.fresh) args.push('--fresh');
  if (options.matchDay) args.push('--match-day');
  if (options.accessTtl !== undefined) args.push('--access-ttl', String(options.accessTtl));
  if (options.rateLimitScale !== undefined) {
    args.push('--rate-limit-scale', String(options.rateLimitScale));
  }
  if (options.scryptLogN !== undefined) args.push('--scrypt-log-n', String(options.scryptLogN));

  const child = spawnTracked(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let demoPassword: string | undefined;
  const mask = (line: string) =>
    demoPassword
      ? line.split(demoPassword).join('********')
      : line.replace(DEMO, 'demo account: $1 / ********');

  return new Promise<DevService>((resolve, reject) => {
    let url: string | undefined;
    let demo: DevService['demo'] | undefined;
    let settled = false;

    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stopProcess(child).finally(() =>
        reject(new Error(`dev-service did not start: ${reason}\n${lines.slice(-20).join('\n')}`)),
      );
    };
    const timer = setTimeout(
      () =>
        fail(
          `no "listening on" and demo account lines within ${options.startTimeoutMs ?? 30000} ms`,
        ),
      options.startTimeoutMs ?? 30000,
    );

    const onLine = (line: string) => {
      const demoMatch = DEMO.exec(line);
      if (demoMatch) {
        demo = { email: demoMatch[1], password: demoMatch[2] };
        demoPassword = demoMatch[2];
      }
      const listening = LISTENING.exec(line);
      if (listening) url = listening[1];
      const shown = mask(line);
      lines.push(shown);
      if (options.echo) console.log(shown);
      if (!settled && url && demo && child.pid !== undefined) {
        settled = true;
        clearTimeout(timer);
        const found = { url, demo, pid: child.pid };
        resolve({
          ...found,
          apiBase: `${found.url}/api/user`,
          output: () => [...lines],
          exited: waitForExit(child),
          stop: () => stopProcess(child),
        });
      }
    };
    readline.createInterface({ input: child.stdout! }).on('line', onLine);
    readline.createInterface({ input: child.stderr! }).on('line', (line) => {
      lines.push(mask(line));
      if (options.echo) console.error(mask(line));
    });
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => {
      if (!settled) fail(`exited early (code ${code}, signal ${signal})`);
    });
  });
}
