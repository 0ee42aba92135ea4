import type Database from 'better-sqlite3';

import { ServiceError } from '../http/envelope';
import { post, setMovementStatus, type LedgerStatus } from '../money/ledger';
import type { DeletionBlocker } from '../users/deletion';
import { toTaka } from '../users/users';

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
