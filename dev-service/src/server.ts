import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { createAdaptorServer } from '@hono/node-server';

import { createApp } from './app';
import type { RuntimeSettings, ServiceContext } from './context';
import { openDatabase } from './db/database';
import { FaultInjector } from './dev/faults';

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  /** Delete the database and seed it again. */
  fresh?: boolean;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
}

export interface RunningService {
  url: string;
  port: number;
  context: ServiceContext;
  close(): Promise<void>;
}

export const DEFAULT_ACCESS_TTL_SECONDS = 900;
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 3600;

/** Always bound to 127.0.0.1: the service holds test accounts and must never face a network. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const db = await openDatabase(options.dataDir, options.fresh ?? false);
  const initialSettings: RuntimeSettings = {
    accessTtlSeconds: options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS,
    refreshTtlSeconds: options.refreshTtlSeconds ?? DEFAULT_REFRESH_TTL_SECONDS,
  };
  const context: ServiceContext = {
    db,
    settings: { ...initialSettings },
    initialSettings,
    faults: new FaultInjector(),
    dataDir: options.dataDir,
  };
  const app = createApp(context);
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8787, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    context,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        // Keep-alive connections would otherwise hold the close open.
        server.closeAllConnections();
      })),
  };
}
