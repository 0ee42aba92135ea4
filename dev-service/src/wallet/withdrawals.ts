import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { walletBalances } from './balances';
import {
  providerNames,
  readProvider,
  readWalletSettings,
  startOfServiceDay,
  takaText,
  type Provider,
} from './walletSettings';
import type { Body } from '../http/body';
import { ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import {
  InsufficientBalance,
  post,
  readOptionalIdempotencyKey,
  setMovementStatus,
  type KeyedRequest,
  type LedgerStatus,
} from '../money/ledger';
import type { DeletionBlocker } from '../users/deletion';
import { toPaisa, toTaka } from '../users/users';

/**
 * Withdrawals: a player asks for an amount of his winning balance to be sent to a mobile-money
 * account; the money leaves his balance at once as a pending movement, and staff then pays the
 * withdrawal out or rejects it (which gives the amount back).
 */

export interface WithdrawRequest {
  provider: Provider;
  accountNumber: string;
  amountPaisa: number;
  /** Sent by newer app builds; a withdrawal with a key is applied once. */
  idempotencyKey?: string;
}

/** Withdraw requests made today (Bangladesh time) that staff did not reject. */
export function withdrawalsToday(db: Database.Database, userId: number): number {
  return db
    .prepare(
      `SELECT COUNT(DISTINCT movement_id) FROM ledger
        WHERE user_id = ? AND kind = 'withdraw' AND status != 'rejected' AND created_at >= ?`,
    )
    .pluck()
    .get(userId, startOfServiceDay()) as number;
}

/** Whole paisa of a JSON number of Taka with at most two decimals; undefined otherwise. */
export function exactPaisa(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  const paisa = Math.round(value * 100);
  return Math.abs(paisa - value * 100) < 1e-6 && Number.isSafeInteger(paisa) ? paisa : undefined;
}

/** What the withdraw screen shows: the winning balance, the limits and today's use. */
export function withdrawInfo(db: Database.Database, userId: number) {
  const settings = readWalletSettings(db);
  const usedToday = withdrawalsToday(db, userId);
  return {
    winning: walletBalances(db, userId).winning,
    min_withdraw: settings.min_withdraw,
    max_withdraw: settings.max_withdraw,
    per_day: settings.withdraw_per_day,
    used_today: usedToday,
    can_withdraw: usedToday < settings.withdraw_per_day,
  };
}

/** Reads and checks the withdraw body: a provider, the account number and an exact amount. */
export function readWithdrawRequest(body: Body): WithdrawRequest {
  const fields = new FieldReader(body);
  const provider = readProvider(fields);
  const accountNumber = fields.phone('account_number');
  const amountPaisa = exactPaisa(body.amount);
  if (amountPaisa === undefined) {
    fields.reject('amount', 'Enter a valid amount');
  }
  const idempotencyKey = readOptionalIdempotencyKey(body, (key, message) =>
    fields.reject(key, message),
  );
  fields.check();
  return { provider, accountNumber, amountPaisa: amountPaisa!, idempotencyKey };
}

/** The keyed form of a withdrawal (undefined without a key): where to and how much. */
export function keyedWithdrawal(
  userId: number,
  request: WithdrawRequest,
): KeyedRequest | undefined {
  if (request.idempotencyKey === undefined) return undefined;
  return {
    userId,
    scope: 'wallet-withdraw',
    key: request.idempotencyKey,
    fields: {
      provider: request.provider,
      account_number: request.accountNumber,
      amount_paisa: request.amountPaisa,
    },
  };
}

/**
 * Takes the amount from the winning balance as a pending withdrawal, within the limits and the
 * day's allowance; the count of the day and the debit are one transaction.
 */
export function requestWithdrawal(db: Database.Database, userId: number, request: WithdrawRequest) {
  const { provider, accountNumber, amountPaisa: amount } = request;
  const settings = readWalletSettings(db);
  if (amount < toPaisa(settings.min_withdraw)) {
    throw new ServiceError(422, 'AMOUNT_LOW', `Minimum is ${takaText(settings.min_withdraw)}.`);
  }
  if (amount > toPaisa(settings.max_withdraw)) {
    throw new ServiceError(422, 'AMOUNT_HIGH', `Maximum is ${takaText(settings.max_withdraw)}.`);
  }
  const ref = `WD${randomBytes(5).toString('hex').toUpperCase()}`;
  db.transaction(() => {
    if (withdrawalsToday(db, userId) >= settings.withdraw_per_day) {
      throw new ServiceError(
        409,
        'WITHDRAW_LIMIT',
        `Today's withdraw is used (${settings.withdraw_per_day}/day). Try again tomorrow.`,
      );
    }
    try {
      post(db, {
        userId,
        kind: 'withdraw',
        title: `Withdraw to ${providerNames[provider]}`,
        reference: ref,
        status: 'pending',
        legs: [{ wallet: 'winning', amountPaisa: -amount }],
        details: { provider, account_number: accountNumber },
      });
    } catch (error) {
      if (error instanceof InsufficientBalance) {
        throw new InsufficientBalance('Your winning balance is lower than this amount.');
      }
      throw error;
    }
  })();
  return {
    ref,
    amount: toTaka(amount),
    status: 'pending',
    ...walletBalances(db, userId),
  };
}

/** What staff decides about a pending withdrawal. */
export type WithdrawDecision = 'paid' | 'rejected';
export const WITHDRAW_DECISIONS: readonly WithdrawDecision[] = ['paid', 'rejected'];

/** A paid withdrawal is a completed movement: the money has left for good. */
const DECIDED_STATUS: Record<WithdrawDecision, LedgerStatus> = {
  paid: 'completed',
  rejected: 'rejected',
};

const DECISION_OF: Partial<Record<LedgerStatus, WithdrawDecision>> = {
  completed: 'paid',
  rejected: 'rejected',
};

interface WithdrawRow {
  movement_id: string;
  reference: string;
  user_id: number;
  email: string;
  amount_paisa: number;
  status: LedgerStatus;
  created_at: string;
  details: string | null;
}

const WITHDRAW_SELECT = `
  SELECT l.movement_id, l.user_id, u.email, -l.amount_paisa AS amount_paisa, l.status,
         l.created_at, l.details, l.reference
    FROM ledger l JOIN users u ON u.id = l.user_id
   WHERE l.kind = 'withdraw'`;

function describe(row: WithdrawRow) {
  const details = row.details ? (JSON.parse(row.details) as Record<string, unknown>) : {};
  return {
    ref: row.reference,
    user_email: row.email,
    amount: toTaka(row.amount_paisa),
    provider: details.provider ?? null,
    account_number: details.account_number ?? null,
    status: DECISION_OF[row.status] ?? row.status,
    created_at: row.created_at,
  };
}

/** Withdrawals waiting for staff, oldest first. */
export function pendingWithdrawals(db: Database.Database) {
  const rows = db
    .prepare(`${WITHDRAW_SELECT} AND l.status = 'pending' ORDER BY l.id`)
    .all() as WithdrawRow[];
  return rows.map(describe);
}

/**
 * Staff pays or rejects a pending withdrawal, once. A rejection gives the amount back to the
 * winning balance it came from; a second decision about the same withdrawal is refused.
 */
export function decideWithdrawal(db: Database.Database, ref: string, decision: WithdrawDecision) {
  return db.transaction(() => {
    const row = db.prepare(`${WITHDRAW_SELECT} AND l.reference = ?`).get(ref) as
      WithdrawRow | undefined;
    if (!row) throw new ServiceError(404, 'NOT_FOUND', `No withdrawal ${ref}.`);
    if (row.status !== 'pending') {
      throw new ServiceError(
        409,
        'WITHDRAW_DECIDED',
        `Withdrawal ${ref} was already ${DECISION_OF[row.status] ?? row.status}.`,
      );
    }
    setMovementStatus(db, row.movement_id, DECIDED_STATUS[decision]);
    if (decision === 'rejected') {
      post(db, {
        userId: row.user_id,
        kind: 'refund',
        title: 'Rejected withdraw returned to winning balance',
        reference: ref,
        legs: [{ wallet: 'winning', amountPaisa: row.amount_paisa }],
      });
    }
    return describe({ ...row, status: DECIDED_STATUS[decision] });
  })();
}

// Money still on its way out keeps the account: staff must be able to pay or refund it.
export const pendingWithdrawalBlocker: DeletionBlocker = (db, userId) =>
  db
    .prepare(`SELECT 1 FROM ledger WHERE user_id = ? AND kind = 'withdraw' AND status = 'pending'`)
    .get(userId)
    ? 'You have a pending withdrawal. Wait until it is paid, then delete the account.'
    : undefined;
