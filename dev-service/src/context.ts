import type Database from 'better-sqlite3';

import type { Limiters } from './auth/attemptLimits';
import type { PasswordHasher } from './auth/passwords';
import type { FaultInjector } from './dev/faults';
import type { ResetHooks } from './dev/resets';
import { copyRateLimits, type RateLimits } from './http/rateLimit';

/** Values an operator may change while the service runs (through /dev/). */
export interface RuntimeSettings {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /**
   * How long a refresh token that was just rotated may be presented again by the same device
   * (concurrent renewals, an answer lost on the way) and still yield a pair of its family.
   */
  refreshGraceSeconds: number;
  rateLimits: RateLimits;
}

/** What every route module is built from. */
export interface ServiceContext {
  db: Database.Database;
  settings: RuntimeSettings;
  /** The settings the service started with; a reset returns to them. */
  initialSettings: Readonly<RuntimeSettings>;
  faults: FaultInjector;
  passwords: PasswordHasher;
  /** Attempt limits (sign-in, reset codes, password checks, reset e-mails, sign-ups). */
  limits: Limiters;
  /** The port the service listens on, once it does: requests must name it in their Host. */
  listening: { port?: number };
  /** The directory holding the database and the files the service keeps (profile photos). */
  dataDir: string;
  /** How each store kept outside the database is cleared by POST /dev/reset. */
  resets: ResetHooks;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** A deep copy, so changing the live settings never changes the ones a reset returns to. */
export function copySettings(settings: Readonly<RuntimeSettings>): RuntimeSettings {
  return { ...settings, rateLimits: copyRateLimits(settings.rateLimits) };
}
