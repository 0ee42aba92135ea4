import type Database from 'better-sqlite3';

import { revokeAllSessions } from '../auth/sessions';
import { coinBalance, postCoins } from '../earn/coins';
import { post } from '../money/ledger';

/**
 * A reason an account may not be deleted yet (a pending withdrawal, orders being filled): the
 * message the player reads while something is still open, or undefined when nothing is.
 */
export type DeletionBlocker = (db: Database.Database, userId: number) => string | undefined;

/** The first blocker's message that applies, checked in the order given; undefined when none. */
export function deletionBlock(
  db: Database.Database,
  userId: number,
  blockers: readonly DeletionBlocker[],
): string | undefined {
  for (const blocker of blockers) {
    const reason = blocker(db, userId);
    if (reason) return reason;
  }
  return undefined;
}

/**
 * Closes the account: what its balances and coins still hold is forfeited through the ledger and
 * the coin book (rows of their own kind, so both books still add up), and the player's details
 * are removed, in one transaction.
 */
export function deleteAccount(db: Database.Database, userId: number): void {
  db.transaction(() => {
    const held = db
      .prepare('SELECT balance_paisa, winning_paisa FROM users WHERE id = ?')
      .get(userId) as { balance_paisa: number; winning_paisa: number } | undefined;
    if (held) {
      post(db, {
        userId,
        kind: 'forfeit',
        title: 'Forfeited at account deletion',
        legs: [
          { wallet: 'deposit', amountPaisa: -held.balance_paisa },
          { wallet: 'winning', amountPaisa: -held.winning_paisa },
        ],
      });
    }
    const coins = coinBalance(db, userId);
    if (coins > 0) {
      postCoins(db, {
        userId,
        coins: -coins,
        type: 'forfeit',
        note: 'Forfeited at account deletion',
      });
    }
    // The address is freed so the player may sign up again; the row stays for the ledger.
    db.prepare(
      `UPDATE users SET status = 'deleted', deleted_at = ?, name = 'Deleted player', phone = '',
         email = 'deleted-' || id || '-' || unixepoch() || '@deleted.invalid', avatar_url = NULL
       WHERE id = ?`,
    ).run(new Date().toISOString(), userId);
    revokeAllSessions(db, userId, 'account_deleted');
  })();
}
