import type Database from 'better-sqlite3';

import type { FaultInjector } from './dev/faults';

/** Values an operator may change while the service runs (through /dev/). */
export interface RuntimeSettings {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

/** What every route module is built from. */
export interface ServiceContext {
  db: Database.Database;
  settings: RuntimeSettings;
  /** The settings the service started with; a reset returns to them. */
  initialSettings: Readonly<RuntimeSettings>;
  faults: FaultInjector;
  /** The directory holding the database and the files the service keeps (profile photos). */
  dataDir: string;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
