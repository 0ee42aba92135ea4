import type Database from 'better-sqlite3';

import { PasswordHasher, type StoredPassword } from '../auth/passwords';
import { referCodeCandidate } from '../auth/secrets';
import { ServiceError, validationError } from '../http/envelope';
import { setBalance } from '../money/ledger';

export type UserStatus = 'active' | 'banned' | 'deleted';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_salt: string;
  password_hash: string;
  balance_paisa: number;
  winning_paisa: number;
  total_play: number;
  total_kill: number;
  total_wins: number;
  total_win_paisa: number;
  refer_code: string;
  referred_by: number | null;
  status: UserStatus;
  avatar_url: string | null;
  created_at: string;
  deleted_at: string | null;
  /** Raised by every password change and reset: a sign-in checked before it starts no session. */
  credential_generation: number;
}

/** The player record as the app reads it: every key present, money in Taka. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
  balance: number;
  winning: number;
  total_refer: number;
  total_play: number;
  total_kill: number;
  total_win: number;
  refer_code: string;
  status: UserStatus;
  avatar_url: string | null;
  created_at: string;
}

export const toTaka = (paisa: number): number => paisa / 100;
/**
 * Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which becomes
 * 1999.
 */
export const toPaisa = (taka: number): number => Math.round(taka * 100);

export function findUserById(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Banned and deleted accounts are returned as well, so the caller has to look at the status.
 */
export function findUserByEmail(db: Database.Database, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/**
 * Unlike the lookups by id and e-mail, this one skips deleted accounts, so their codes no longer
 * lead to a referrer.
 */
export function findUserByReferCode(db: Database.Database, code: string): UserRow | undefined {
  return db
    .prepare("SELECT * FROM users WHERE refer_code = ? AND status != 'deleted'")
    .get(code) as UserRow | undefined;
}

/** Stores a new password (a change or a reset) and so ends sign-ins checked against the old. */
export function setPasswordHash(
  db: Database.Database,
  userId: number,
  password: StoredPassword,
): void {
  db.prepare(
    `UPDATE users SET password_salt = ?, password_hash = ?,
       credential_generation = credential_generation + 1 WHERE id = ?`,
  ).run(password.salt, password.hash, userId);
}

export const storedPassword = (row: UserRow): StoredPassword => ({
  salt: row.password_salt,
  hash: row.password_hash,
});

export const EMAIL_TAKEN = 'This email is already registered.';
export const PHONE_TAKEN = 'This phone number is already registered.';

/**
 * The field error for a write refused by the unique e-mail or phone index (two sign-ups or
 * profile edits racing for one address or number), or undefined for any other error.
 */
export function takenFieldError(error: unknown): ServiceError | undefined {
  // SQLite names the column in its message, as in "UNIQUE constraint failed: users.email", so this
  // depends on the table and column names. A clash on another column gives undefined.
  const message = error instanceof Error ? error.message : '';
  if (!message.includes('UNIQUE constraint failed')) return undefined;
  if (message.includes('users.email')) return validationError({ email: EMAIL_TAKEN });
  if (message.includes('users.phone')) return validationError({ phone: PHONE_TAKEN });
  return undefined;
}

export function isPhoneTaken(db: Database.Database, phone: string): boolean {
  // A deleted account does not count as holding its number here.
  return !!db.prepare("SELECT 1 FROM users WHERE phone = ? AND status != 'deleted'").get(phone);
}

export function toUserRecord(db: Database.Database, row: UserRow): UserRecord {
  // Counted afresh on each call, and referred players count whatever their status.
  const referred = db
    .prepare('SELECT COUNT(*) AS n FROM users WHERE referred_by = ?')
    .get(row.id) as { n: number };
  // total_win is the money won, taken from total_win_paisa; the number of wins in total_wins is
  // not part of the record.
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    balance: toTaka(row.balance_paisa),
    winning: toTaka(row.winning_paisa),
    total_refer: referred.n,
    total_play: row.total_play,
    total_kill: row.total_kill,
    total_win: toTaka(row.total_win_paisa),
    refer_code: row.refer_code,
    status: row.status,
    avatar_url: row.avatar_url,
    created_at: row.created_at,
  };
}

export interface NewUser {
  name: string;
  email: string;
  phone: string;
  password: string;
  referredBy?: number;
  /**
   * Opening amounts in paisa; createUser books this one to the 'deposit' wallet and the next to
   * 'winning'.
   */
  balancePaisa?: number;
  winningPaisa?: number;
  referCode?: string;
}

/**
 * Checks deleted accounts too, so a new player never gets a code that is still on an old row.
 */
function unusedReferCode(db: Database.Database): string {
  for (;;) {
    const code = referCodeCandidate();
    if (!db.prepare('SELECT 1 FROM users WHERE refer_code = ?').get(code)) return code;
  }
}

export async function createUser(
  db: Database.Database,
  user: NewUser,
  passwords = new PasswordHasher(),
): Promise<UserRow> {
  // The only await comes before any database work. From here on everything is synchronous, so no
  // other request in this process can take the refer code between its check and the insert.
  const password = await passwords.hash(user.password);
  const result = db
    .prepare(
      `INSERT INTO users (name, email, phone, password_salt, password_hash, refer_code,
         referred_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.name,
      user.email,
      user.phone,
      password.salt,
      password.hash,
      user.referCode ?? unusedReferCode(db),
      user.referredBy ?? null,
      new Date().toISOString(),
    );
  // better-sqlite3 may give the row id as a bigint, hence the conversion.
  const id = Number(result.lastInsertRowid);
  // Opening balances (demo players) are ledger rows too, so the books always add up.
  if (user.balancePaisa) setBalance(db, id, 'deposit', user.balancePaisa, 'Opening balance');
  // A missing or zero amount is skipped and adds no ledger row.
  if (user.winningPaisa) setBalance(db, id, 'winning', user.winningPaisa, 'Opening balance');
  // Read back because the insert leaves several columns to their defaults and the balances are set
  // after it.
  return findUserById(db, id)!;
}

/** The players' accounts; money columns hold whole paisa. */
export const usersMigrationSql = `
  CREATE TABLE users (
    id              INTEGER PRIMARY KEY AUTOINCREMENT,
    name            TEXT    NOT NULL,
    email           TEXT    NOT NULL UNIQUE COLLATE NOCASE,
    phone           TEXT    NOT NULL,
    password_salt   TEXT    NOT NULL,
    password_hash   TEXT    NOT NULL,
    balance_paisa   INTEGER NOT NULL DEFAULT 0,
    winning_paisa   INTEGER NOT NULL DEFAULT 0,
    total_play      INTEGER NOT NULL DEFAULT 0,
    total_kill      INTEGER NOT NULL DEFAULT 0,
    total_win_paisa INTEGER NOT NULL DEFAULT 0,
    refer_code      TEXT    NOT NULL UNIQUE COLLATE NOCASE,
    referred_by     INTEGER REFERENCES users(id),
    status          TEXT    NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'banned', 'deleted')),
    avatar_url      TEXT,
    created_at      TEXT    NOT NULL,
    deleted_at      TEXT
  );
  CREATE INDEX users_referred_by ON users(referred_by);
`;

/**
 * Appended later: one account per phone number. E-mails are unique from the start. Deleted
 * accounts keep their row with the phone emptied, so only non-empty numbers must be unique.
 * Numbers registered twice before this index existed stay with the oldest account; the later
 * ones are emptied.
 */
export const uniquePhoneMigrationSql = `
  UPDATE users SET phone = ''
   WHERE phone != '' AND id NOT IN (SELECT MIN(id) FROM users WHERE phone != '' GROUP BY phone);
  CREATE UNIQUE INDEX users_phone_unique ON users(phone) WHERE phone != '';
`;

/** Appended later: the count of matches a player won. */
export const winCountMigrationSql = `
  ALTER TABLE users ADD COLUMN total_wins INTEGER NOT NULL DEFAULT 0;
`;
