import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newProbedPage, type ProbedPage } from './browser';
import { startDevService, type DevService } from './devService';
import { exportWeb } from './exportWeb';
import { tmpRoot } from './paths';
import { freePort } from './ports';
import { exitOnSignals } from './processes';
import { startStaticServer, type StaticServer } from './staticServer';

/**
 * Why one API port per run: the service base URL is baked into the web export, and an export
 * takes 10-15 s, while the service starts in well under a second. So e2e/run.ts picks one free
 * port, exports once with it (E2E_API_PORT, E2E_WEB_DIR), and every test file starts its own
 * dev-service on that port with a fresh data directory. Files run one after another
 * (--test-concurrency=1), so the port is never wanted twice at once. Run without the runner
 * (node --import tsx --test e2e/x.test.ts), a file picks a port and exports for itself; the
 * export is reused while the sources and the port stay the same.
 */
export async function webBuildFor(): Promise<{ apiPort: number; webDir: string }> {
  const envPort = Number(process.env.E2E_API_PORT);
  if (process.env.E2E_WEB_DIR) {
    if (!envPort) throw new Error('E2E_WEB_DIR is set but E2E_API_PORT is not');
    return { apiPort: envPort, webDir: process.env.E2E_WEB_DIR };
  }
  const apiPort = envPort || (await freePort());
  const webDir = path.join(tmpRoot, 'e2e-web-solo');
  await exportWeb(`http://127.0.0.1:${apiPort}/api/user`, webDir);
  return { apiPort, webDir };
}

export interface Stack {
  service: DevService;
  /** The static server's URL serving the web build, e.g. "http://127.0.0.1:41234". */
  app: string;
  browser: Browser;
  /** A new phone-sized page (own context, so own storage) that records errors and requests. */
  newPage(): Promise<ProbedPage>;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Access-token lifetime of the service, in seconds. */
  accessTtl?: number;
}

/**
 * Everything a browser test needs, started fresh: dev-service on the export's port with an
 * empty data directory, a static server for the export on a free port, and headless Chromium.
 * Call stop() from after(); it stops every part even when one of them fails to stop.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  exitOnSignals();
  const { apiPort, webDir } = await webBuildFor();
  fs.mkdirSync(tmpRoot, { recursive: true });
  const dataDir = fs.mkdtempSync(path.join(tmpRoot, 'e2e-data-'));

  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    const errors: unknown[] = [];
    for (const step of stops.reverse()) {
      try {
        await step();
      } catch (error) {
        errors.push(error);
      }
    }
    stops.length = 0;
    if (errors.length) throw new AggregateError(errors, 'stack did not stop cleanly');
  };

  try {
    stops.push(async () => fs.rmSync(dataDir, { recursive: true, force: true }));
    const service = await startDevService({
      port: apiPort,
      dataDir,
      fresh: true,
      accessTtl: options.accessTtl,
      // Every file signs in and registers from 127.0.0.1; a test about the limits sets its own
      // through POST /dev/rate-limits.
      rateLimitScale: 100,
    });
    stops.push(service.stop);
    const server: StaticServer = await startStaticServer({ root: webDir });
    stops.push(server.close);
    const browser = await launchBrowser();
    stops.push(() => browser.close());

    const pages: ProbedPage[] = [];
    return {
      service,
      app: server.url,
      browser,
      async newPage() {
        const probe = await newProbedPage(browser);
        pages.push(probe);
        return probe;
      },
      async stop() {
        await Promise.allSettled(pages.map((p) => p.close()));
        await stop();
      },
    };
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
}

/**
 * Starts one stack for the calling test file before its tests and stops it after them; the
 * returned function gives the running stack.
 */
export function startStackForFile(options: StackOptions = {}): () => Stack {
  let stack: Stack | undefined;
  before(
    async () => {
      stack = await startStack(options);
    },
    { timeout: 300_000 },
  );
  after(async () => {
    await stack?.stop();
  });
  return () => {
    if (!stack) throw new Error('the stack of this file has not started');
    return stack;
  };
}
