import type Database from 'better-sqlite3';

import { ServiceError } from '../http/envelope';

/**
 * Coins are not money: they live in their own book with the same rules as the money ledger. Each
 * `postCoins` is one transaction that checks the balance can afford a debit, writes one history
 * row and changes the balance by the same amount, so a coin balance never goes negative and always
 * equals the sum of its player's rows. Turning coins into Taka posts both books in one transaction.
 */
export type CoinEntryType = 'ad_reward' | 'redeem' | 'adjustment' | 'forfeit';

export interface CoinEntry {
  userId: number;
  /** Signed: earned coins positive, spent coins negative. */
  coins: number;
  type: CoinEntryType;
  /** What the player reads in the coin history. */
  note: string;
  /** An ad session's nonce, a ledger movement. */
  reference?: string;
}

export const coinsMigrationSql = `
  CREATE TABLE coin_balances (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    coins   INTEGER NOT NULL CHECK (coins >= 0)
  );
  CREATE TABLE coin_ledger (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id    INTEGER NOT NULL REFERENCES users(id),
    coins      INTEGER NOT NULL,
    type       TEXT    NOT NULL,
    note       TEXT    NOT NULL,
    reference  TEXT,
    created_at TEXT    NOT NULL
  );
  CREATE INDEX coin_ledger_user ON coin_ledger(user_id, id);
`;

export class InsufficientCoins extends ServiceError {
  constructor() {
    super(422, 'INSUFFICIENT_COINS', 'You do not have that many coins.');
  }
}

export function coinBalance(db: Database.Database, userId: number): number {
  const coins = db.prepare('SELECT coins FROM coin_balances WHERE user_id = ?').pluck().get(userId);
  return (coins as number | undefined) ?? 0;
}

export function postCoins(db: Database.Database, entry: CoinEntry): number {
  if (!Number.isSafeInteger(entry.coins) || entry.coins === 0) {
    throw new Error(`coin entries are non-zero whole coins, got ${entry.coins}`);
  }
  return db.transaction(() => {
    const next = coinBalance(db, entry.userId) + entry.coins;
    if (next < 0) throw new InsufficientCoins();
    db.prepare(
      `INSERT INTO coin_balances (user_id, coins) VALUES (?, ?)
         ON CONFLICT(user_id) DO UPDATE SET coins = excluded.coins`,
    ).run(entry.userId, next);
    db.prepare(
      `INSERT INTO coin_ledger (user_id, coins, type, note, reference, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      entry.userId,
      entry.coins,
      entry.type,
      entry.note,
      entry.reference ?? null,
      new Date().toISOString(),
    );
    return next;
  })();
}

/** Sets a player's coins to an exact count through an adjustment row (development controls). */
export function setCoins(db: Database.Database, userId: number, coins: number): void {
  const change = coins - coinBalance(db, userId);
  if (change !== 0)
    postCoins(db, { userId, coins: change, type: 'adjustment', note: 'Adjustment' });
}

export interface CoinHistoryRow {
  direction: 'credit' | 'debit';
  coins: number;
  type: CoinEntryType;
  note: string;
  created_at: string;
}

export function coinHistory(db: Database.Database, userId: number, limit = 50): CoinHistoryRow[] {
  const rows = db
    .prepare(
      'SELECT coins, type, note, created_at FROM coin_ledger WHERE user_id = ? ORDER BY id DESC LIMIT ?',
    )
    .all(userId, limit) as {
    coins: number;
    type: CoinEntryType;
    note: string;
    created_at: string;
  }[];
  return rows.map((row) => ({
    direction: row.coins > 0 ? 'credit' : 'debit',
    coins: Math.abs(row.coins),
    type: row.type,
    note: row.note,
    created_at: row.created_at,
  }));
}

/** Players whose coin balance differs from the sum of their coin rows (empty when the book holds). */
export function unbalancedCoinHolders(db: Database.Database): number[] {
  return db
    .prepare(
      `SELECT u.id FROM users u
         WHERE COALESCE((SELECT coins FROM coin_balances b WHERE b.user_id = u.id), 0)
            != COALESCE((SELECT SUM(coins) FROM coin_ledger l WHERE l.user_id = u.id), 0)`,
    )
    .pluck()
    .all() as number[];
}
