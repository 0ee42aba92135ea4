import type Database from 'better-sqlite3';

import type { LedgerKind, LedgerStatus } from '../money/ledger';
import { toTaka } from '../users/users';

/**
 * The transaction history is the ledger itself, one entry per movement (a match entry paid from
 * both balances is one entry). The app reads an entry's kind and title to tell credits from
 * debits: "deposit", "withdraw" and "match" by kind, any other kind is a credit only when its
 * title says "winning". So credits that land on the deposit balance (a received share, a promo
 * bonus, redeemed coins, a refund) are listed as "deposit", winning-balance credits as "winning"
 * with a title that says so, and other debits keep their own kind.
 */
export type HistoryFilter = 'all' | 'deposit' | 'withdraw' | 'match';
export const HISTORY_FILTERS: readonly HistoryFilter[] = ['all', 'deposit', 'withdraw', 'match'];

export const PAGE_SIZE = 20;

interface MovementRow {
  movement_id: string;
  kind: LedgerKind;
  wallet_count: number;
  deposit_paisa: number;
  winning_paisa: number;
  title: string;
  reference: string | null;
  status: LedgerStatus;
  created_at: string;
  details: string | null;
  last_id: number;
}

export interface HistoryEntry {
  id: string;
  kind: string;
  title: string;
  provider: string | null;
  ref: string | null;
  amount: number;
  status: string;
  created_at: string;
}

const STATUS_TEXT: Record<LedgerStatus, string> = {
  completed: 'completed',
  pending: 'pending',
  rejected: 'rejected',
};

function shownKind(row: MovementRow): string {
  if (row.kind === 'deposit' || row.kind === 'withdraw' || row.kind === 'match') return row.kind;
  const total = row.deposit_paisa + row.winning_paisa;
  if (total <= 0) return row.kind;
  return row.winning_paisa > 0 ? 'winning' : 'deposit';
}

/** A withdrawal staff has sent to the player's mobile wallet reads as paid. */
function shownStatus(row: MovementRow): string {
  return row.kind === 'withdraw' && row.status === 'completed' ? 'paid' : STATUS_TEXT[row.status];
}

function shownTitle(row: MovementRow, kind: string): string {
  if (kind === 'winning' && !/winning/i.test(row.title)) return `${row.title} · winning`;
  return row.title;
}

function toEntry(row: MovementRow): HistoryEntry {
  const kind = shownKind(row);
  const details = row.details ? (JSON.parse(row.details) as Record<string, unknown>) : {};
  return {
    id: row.movement_id,
    kind,
    title: shownTitle(row, kind),
    provider: typeof details.provider === 'string' ? details.provider : null,
    ref: row.reference,
    amount: toTaka(Math.abs(row.deposit_paisa + row.winning_paisa)),
    status: shownStatus(row),
    created_at: row.created_at,
  };
}

/** One page of the player's history, newest first, with the filter applied to the shown kind. */
export function historyPage(
  db: Database.Database,
  userId: number,
  filter: HistoryFilter,
  page: number,
): { transactions: HistoryEntry[]; page: number; has_more: boolean } {
  const rows = db
    .prepare(
      `SELECT movement_id, kind, title, reference, status, details, MIN(created_at) AS created_at,
              MAX(id) AS last_id, COUNT(*) AS wallet_count,
              SUM(CASE WHEN wallet = 'deposit' THEN amount_paisa ELSE 0 END) AS deposit_paisa,
              SUM(CASE WHEN wallet = 'winning' THEN amount_paisa ELSE 0 END) AS winning_paisa
         FROM ledger WHERE user_id = ?
        GROUP BY movement_id ORDER BY last_id DESC`,
    )
    .all(userId) as MovementRow[];
  const entries = rows.map(toEntry).filter((entry) => filter === 'all' || entry.kind === filter);
  const start = (page - 1) * PAGE_SIZE;
  return {
    transactions: entries.slice(start, start + PAGE_SIZE),
    page,
    has_more: entries.length > start + PAGE_SIZE,
  };
}
