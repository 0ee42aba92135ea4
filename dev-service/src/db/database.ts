/*
 * Opens the service's SQLite file at the current schema, or rebuilds that schema on an open
 * connection; both paths migrate before they seed, because seeding writes to tables the migrations
 * create.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';
import { seed } from './seed';
import { PasswordHasher } from '../auth/passwords';

export const DATABASE_FILE = 'kestrova.sqlite';

/** Opens (creating and seeding on first use) the database under `dataDir`. */
export async function openDatabase(
  dataDir: string,
  fresh: boolean,
  passwords = new PasswordHasher(),
): Promise<Database.Database> {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  if (fresh) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  // Tested before the connection opens, because opening creates the file and the seeding below
  // would then be skipped.
  const isNew = !fs.existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  if (isNew) await seed(db, passwords);
  return db;
}

/** Drops every table and builds the schema and demo data again, on the open connection. */
export async function wipeAndSeed(
  db: Database.Database,
  passwords = new PasswordHasher(),
): Promise<void> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replaceAll('"', '""')}"`);
    db.pragma('user_version = 0');
  })();
  db.pragma('foreign_keys = ON');
  migrate(db);
  await seed(db, passwords);
}
