import type Database from 'better-sqlite3';

import { ServiceError } from '../http/envelope';

/**
 * The one place money moves. Each `post` is one database transaction that checks every wallet it
 * debits can afford it, writes one ledger row per leg and changes the balance by the same amount,
 * so no balance goes negative and each player's balances always equal the sum of his ledger rows.
 * Feature modules call `post` (inside their own `db.transaction` when they also write other rows:
 * better-sqlite3 nests it as a savepoint) and never update balance columns themselves.
 *
 * Amounts are whole paisa (1/100 Taka), signed: credits positive, debits negative.
 */
export type Wallet = 'deposit' | 'winning';

const BALANCE_COLUMN: Record<Wallet, string> = {
  deposit: 'balance_paisa',
  winning: 'winning_paisa',
};

/** What the transaction history groups rows by. */
export type LedgerKind =
  | 'adjustment'
  | 'deposit'
  | 'withdraw'
  | 'match'
  | 'prize'
  | 'share'
  | 'promo'
  | 'coins'
  | 'shop'
  | 'refund'
  | 'referral';

export type LedgerStatus = 'completed' | 'pending' | 'rejected';

export interface Leg {
  wallet: Wallet;
  amountPaisa: number;
}

export interface Movement {
  userId: number;
  kind: LedgerKind;
  /** What the player reads in the history: "bKash", "Match entry", "Sent to Rahim"… */
  title: string;
  legs: Leg[];
  /** Pending rows (a withdrawal waiting for staff) already hold the money; default completed. */
  status?: LedgerStatus;
  /** The outside reference: a TrxID, a match key, an order id. */
  reference?: string;
  /** Extra facts of the movement kept with its rows as JSON (provider, account number, fee). */
  details?: Record<string, unknown>;
}

export interface LedgerRow {
  id: number;
  user_id: number;
  kind: LedgerKind;
  wallet: Wallet;
  amount_paisa: number;
  title: string;
  reference: string | null;
  status: LedgerStatus;
  /** Rows written by one `post` share it. */
  movement_id: string;
  created_at: string;
  /** `Movement.details` as JSON text, or null. */
  details: string | null;
}

export class InsufficientBalance extends ServiceError {
  constructor(message = 'Insufficient balance.') {
    super(422, 'INSUFFICIENT_BALANCE', message);
  }
}

/** The largest amount one balance may hold: far above any real wallet, well inside 2^53. */
export const MAX_BALANCE_PAISA = 1_000_000_000_00;

export const ledgerMigrationSql = `
  CREATE TABLE ledger (
    id           INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id      INTEGER NOT NULL REFERENCES users(id),
    movement_id  TEXT    NOT NULL,
    kind         TEXT    NOT NULL,
    wallet       TEXT    NOT NULL CHECK (wallet IN ('deposit', 'winning')),
    amount_paisa INTEGER NOT NULL,
    title        TEXT    NOT NULL,
    reference    TEXT,
    status       TEXT    NOT NULL DEFAULT 'completed' CHECK (status IN ('completed', 'pending', 'rejected')),
    created_at   TEXT    NOT NULL
  );
  CREATE INDEX ledger_user ON ledger(user_id, id);
  CREATE INDEX ledger_reference ON ledger(kind, reference);

  -- The first successful answer of each idempotency key, replayed for every repeat.
  CREATE TABLE idempotency_keys (
    user_id    INTEGER NOT NULL REFERENCES users(id),
    scope      TEXT    NOT NULL,
    key        TEXT    NOT NULL,
    answer     TEXT    NOT NULL,
    created_at TEXT    NOT NULL,
    PRIMARY KEY (user_id, scope, key)
  );
`;

/** Appended later: the `details` column that `Movement.details` is stored in. */
export const ledgerDetailsMigrationSql = `ALTER TABLE ledger ADD COLUMN details TEXT;`;

let movementCounter = 0;
const nextMovementId = (): string =>
  `${Date.now().toString(36)}-${(movementCounter++).toString(36)}`;

/** Moves money as one transaction; throws `InsufficientBalance` (nothing written) when a debit can't be met. */
export function post(db: Database.Database, movement: Movement): string {
  for (const leg of movement.legs) {
    if (!Number.isSafeInteger(leg.amountPaisa)) {
      throw new Error(`ledger amounts are whole paisa, got ${leg.amountPaisa}`);
    }
  }
  const movementId = nextMovementId();
  db.transaction(() => {
    const createdAt = new Date().toISOString();
    const insert = db.prepare(
      `INSERT INTO ledger (user_id, movement_id, kind, wallet, amount_paisa, title, reference, status, created_at, details)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const details = movement.details ? JSON.stringify(movement.details) : null;
    for (const leg of movement.legs) {
      if (leg.amountPaisa === 0) continue;
      const column = BALANCE_COLUMN[leg.wallet];
      const current = db
        .prepare(`SELECT ${column} AS paisa FROM users WHERE id = ?`)
        .get(movement.userId) as { paisa: number } | undefined;
      if (!current) throw new ServiceError(404, 'NOT_FOUND', 'No such player.');
      const next = current.paisa + leg.amountPaisa;
      if (next < 0) throw new InsufficientBalance();
      if (next > MAX_BALANCE_PAISA) {
        throw new ServiceError(422, 'BALANCE_LIMIT', 'This balance cannot hold that much.');
      }
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(next, movement.userId);
      insert.run(
        movement.userId,
        movementId,
        movement.kind,
        leg.wallet,
        leg.amountPaisa,
        movement.title,
        movement.reference ?? null,
        movement.status ?? 'completed',
        createdAt,
        details,
      );
    }
  })();
  return movementId;
}

/**
 * Several movements (of one or more players) as one transaction: all are written or none is.
 * A transfer between two players is the sender's debit and the receiver's credit posted together.
 */
export function postAll(db: Database.Database, movements: Movement[]): string[] {
  return db.transaction(() => movements.map((movement) => post(db, movement)))();
}

/** The legs that charge `totalPaisa` from the deposit balance first, then from winnings. */
export function chargeDepositFirst(
  db: Database.Database,
  userId: number,
  totalPaisa: number,
): Leg[] {
  const row = db
    .prepare('SELECT balance_paisa, winning_paisa FROM users WHERE id = ?')
    .get(userId) as { balance_paisa: number; winning_paisa: number } | undefined;
  if (!row) throw new ServiceError(404, 'NOT_FOUND', 'No such player.');
  if (row.balance_paisa + row.winning_paisa < totalPaisa) throw new InsufficientBalance();
  const fromDeposit = Math.min(row.balance_paisa, totalPaisa);
  return [
    { wallet: 'deposit', amountPaisa: -fromDeposit },
    { wallet: 'winning', amountPaisa: -(totalPaisa - fromDeposit) },
  ];
}

/** Sets a wallet to an exact amount through an adjustment row (seeding, development controls). */
export function setBalance(
  db: Database.Database,
  userId: number,
  wallet: Wallet,
  targetPaisa: number,
  title = 'Balance adjustment',
): void {
  db.transaction(() => {
    const column = BALANCE_COLUMN[wallet];
    const row = db.prepare(`SELECT ${column} AS paisa FROM users WHERE id = ?`).get(userId) as
      { paisa: number } | undefined;
    if (!row) throw new ServiceError(404, 'NOT_FOUND', 'No such player.');
    post(db, {
      userId,
      kind: 'adjustment',
      title,
      legs: [{ wallet, amountPaisa: targetPaisa - row.paisa }],
    });
  })();
}

/** Marks the rows of one movement (a pending withdrawal, say) with a new status; no money moves. */
export function setMovementStatus(
  db: Database.Database,
  movementId: string,
  status: LedgerStatus,
): void {
  db.prepare('UPDATE ledger SET status = ? WHERE movement_id = ?').run(status, movementId);
}

/** Players whose balances differ from the sum of their ledger rows (empty when the books hold). */
export function unbalancedPlayers(db: Database.Database): number[] {
  return db
    .prepare(
      `SELECT u.id FROM users u
         WHERE u.balance_paisa != COALESCE((SELECT SUM(amount_paisa) FROM ledger l
                                            WHERE l.user_id = u.id AND l.wallet = 'deposit'), 0)
            OR u.winning_paisa != COALESCE((SELECT SUM(amount_paisa) FROM ledger l
                                            WHERE l.user_id = u.id AND l.wallet = 'winning'), 0)`,
    )
    .pluck()
    .all() as number[];
}

/**
 * Runs `work` once per (player, scope, key) and replays its first successful answer to every
 * repeat. Failures are not stored, so a retry after a refusal is tried again. `work` runs inside
 * the same transaction as the stored answer: a repeat can never see the money moved twice.
 */
export function once<T>(
  db: Database.Database,
  userId: number,
  scope: string,
  key: string,
  work: () => T,
): T {
  return db.transaction(() => {
    const stored = db
      .prepare('SELECT answer FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ?')
      .pluck()
      .get(userId, scope, key) as string | undefined;
    if (stored !== undefined) return JSON.parse(stored) as T;
    const answer = work();
    db.prepare(
      'INSERT INTO idempotency_keys (user_id, scope, key, answer, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, scope, key, JSON.stringify(answer), new Date().toISOString());
    return answer;
  })();
}
