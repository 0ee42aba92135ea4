import { createHash } from 'node:crypto';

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
  | 'referral'
  /** What a deleted account still held: the balances leave the books with their own rows. */
  | 'forfeit';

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

/**
 * Appended later: the fingerprint of the request each key was first used with. Keys stored
 * before it have none and replay to any request, as they did.
 */
export const idempotencyFingerprintMigrationSql = `ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT;`;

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

/** Whether the player may still receive money (prizes, shares): not banned, not deleted. */
export function isActivePlayer(db: Database.Database, userId: number): boolean {
  return db.prepare('SELECT status FROM users WHERE id = ?').pluck().get(userId) === 'active';
}

/** The longest idempotency key any request may carry. */
export const MAX_IDEMPOTENCY_KEY_LENGTH = 100;
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,100}$/;

/**
 * The optional "idempotency_key" of a money request that older app builds send without one:
 * undefined when absent, the key when it is 1 to 100 visible ASCII characters, else a field
 * error given to `reject`.
 */
export function readOptionalIdempotencyKey(
  body: Record<string, unknown>,
  reject: (key: string, message: string) => void,
): string | undefined {
  const key = body.idempotency_key;
  if (key === undefined || key === null) return undefined;
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
    reject(
      'idempotency_key',
      `Must be 1 to ${MAX_IDEMPOTENCY_KEY_LENGTH} letters, digits or signs without spaces`,
    );
    return undefined;
  }
  return key;
}

/** One keyed request: whose, which action, its key and the fields that say what it asks for. */
export interface KeyedRequest {
  userId: number;
  /** The action and its target, such as "shop-order" or "match-join:<match key>". */
  scope: string;
  key: string;
  /**
   * What the request asks for, already read and normalised (trimmed texts, amounts in paisa,
   * sorted lists); secrets such as passwords are left out. Undefined values do not count.
   */
  fields: Record<string, unknown>;
}

export class IdempotencyMismatch extends ServiceError {
  constructor() {
    super(
      422,
      'IDEMPOTENCY_MISMATCH',
      'This request was already sent with different details. Start again.',
    );
  }
}

/** JSON with object keys in sorted order and undefined members left out. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** The fingerprint two requests share exactly when they name the same action and fields. */
export function requestFingerprint(scope: string, fields: Record<string, unknown>): string {
  return createHash('sha256').update(canonicalJson({ scope, fields })).digest('hex');
}

/**
 * How a stored answer is given again. By default the answer's own facts stay as first given and
 * its balance fields ("balance" for the deposit balance, "winning") are the player's current
 * ones, since money may have moved since; "replayed" tells the app it is a repeat.
 */
export type Replay<T> = (first: T, db: Database.Database, userId: number) => T;

export function withCurrentBalances<T>(first: T, db: Database.Database, userId: number): T {
  const answer = { ...(first as Record<string, unknown>), replayed: true };
  const row = db
    .prepare('SELECT balance_paisa, winning_paisa FROM users WHERE id = ?')
    .get(userId) as { balance_paisa: number; winning_paisa: number } | undefined;
  if (row && 'balance' in answer) answer.balance = row.balance_paisa / 100;
  if (row && 'winning' in answer) answer.winning = row.winning_paisa / 100;
  return answer as T;
}

/**
 * The answer to give a keyed request whose key was used before: the first answer, replayed,
 * when the request is the same; `IdempotencyMismatch` when it asks for something else under the
 * key; undefined when the key is new.
 */
export function replayOf<T>(
  db: Database.Database,
  request: KeyedRequest,
  replay: Replay<T> = withCurrentBalances,
): T | undefined {
  const stored = db
    .prepare(
      'SELECT answer, fingerprint FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ?',
    )
    .get(request.userId, request.scope, request.key) as
    { answer: string; fingerprint: string | null } | undefined;
  if (stored === undefined) return undefined;
  if (
    stored.fingerprint !== null &&
    stored.fingerprint !== requestFingerprint(request.scope, request.fields)
  ) {
    throw new IdempotencyMismatch();
  }
  return replay(JSON.parse(stored.answer) as T, db, request.userId);
}

/**
 * Runs `work` once per (player, scope, key) and keeps its first successful answer with the
 * request's fingerprint. A repeat of the same request gets that answer through `replay`; the
 * same key with other fields is refused with `IdempotencyMismatch`. Failures are not stored, so
 * a retry after a refusal is tried again. `work` runs inside the same transaction as the stored
 * answer: a repeat can never see the money moved twice.
 *
 * A request without a key (`undefined`: an older app build that sends none, see
 * `readOptionalIdempotencyKey`) just runs `work`.
 */
export function once<T>(
  db: Database.Database,
  request: KeyedRequest | undefined,
  work: () => T,
  replay: Replay<T> = withCurrentBalances,
): T {
  if (request === undefined) return work();
  return db.transaction(() => {
    const replayed = replayOf(db, request, replay);
    if (replayed !== undefined) return replayed;
    const answer = work();
    db.prepare(
      `INSERT INTO idempotency_keys (user_id, scope, key, answer, fingerprint, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      request.userId,
      request.scope,
      request.key,
      JSON.stringify(answer),
      requestFingerprint(request.scope, request.fields),
      new Date().toISOString(),
    );
    return answer;
  })();
}
