import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';

import { createApp } from './app';
import { createLimiters } from './auth/attemptLimits';
import { PasswordHasher, STRONG_SCRYPT_COST, type ScryptCost } from './auth/passwords';
import { copySettings, type RuntimeSettings, type ServiceContext } from './context';
import { openDatabase } from './db/database';
import { FaultInjector } from './dev/faults';
import { ResetHooks } from './dev/resets';
import { copyRateLimits, DEFAULT_RATE_LIMITS, type RateLimits } from './http/rateLimit';
import { startMatchDayClock } from './matches/matchDay';
import { clearStoredAvatars } from './profile/avatars';
import { clearStoredScreenshots } from './support/tickets';

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  /** Delete the database and seed it again. */
  fresh?: boolean;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  refreshGraceSeconds?: number;
  /** scrypt cost of new password hashes; the strong default unless a test lowers it. */
  passwordCost?: ScryptCost;
  /** Attempt limits; each missing one keeps its default. */
  rateLimits?: Partial<RateLimits>;
  /** Multiplies every attempt allowance (tests and benches that sign in a lot). */
  rateLimitScale?: number;
}

export interface RunningService {
  url: string;
  port: number;
  context: ServiceContext;
  close(): Promise<void>;
}

export const DEFAULT_ACCESS_TTL_SECONDS = 900;
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 3600;
export const DEFAULT_REFRESH_GRACE_SECONDS = 60;

/** Always bound to 127.0.0.1: the service holds test accounts and must never face a network. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const passwords = new PasswordHasher(options.passwordCost ?? STRONG_SCRYPT_COST);
  if (options.fresh) {
    clearStoredAvatars(options.dataDir);
    clearStoredScreenshots(options.dataDir);
  }
  const db = await openDatabase(options.dataDir, options.fresh ?? false, passwords);
  const initialSettings: RuntimeSettings = {
    accessTtlSeconds: options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS,
    refreshTtlSeconds: options.refreshTtlSeconds ?? DEFAULT_REFRESH_TTL_SECONDS,
    refreshGraceSeconds: options.refreshGraceSeconds ?? DEFAULT_REFRESH_GRACE_SECONDS,
    rateLimits: copyRateLimits(
      { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
      options.rateLimitScale,
    ),
  };
  const resets = new ResetHooks();
  const settings = copySettings(initialSettings);
  // Changed through /dev/ while the service runs; a reset returns to what it started with.
  resets.add(() => Object.assign(settings, copySettings(initialSettings)));
  const context: ServiceContext = {
    db,
    settings,
    initialSettings,
    faults: new FaultInjector(resets),
    passwords,
    limits: createLimiters(db, settings, resets),
    listening: {},
    dataDir: options.dataDir,
    resets,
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
  context.listening.port = port;
  const stopMatchDays = startMatchDayClock(context);
  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    context,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        stopMatchDays();
        server.close(() => {
          db.close();
          resolve();
        });
        // Keep-alive connections would otherwise hold the close open.
        server.closeAllConnections();
      })),
  };
}
