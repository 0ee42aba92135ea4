import type Database from 'better-sqlite3';

import { revokeAllSessions } from '../auth/sessions';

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

export function deleteAccount(db: Database.Database, userId: number): void {
  db.transaction(() => {
    // The address is freed so the player may sign up again; the row stays for the ledger.
    db.prepare(
      `UPDATE users SET status = 'deleted', deleted_at = ?, name = 'Deleted player', phone = '',
         email = 'deleted-' || id || '-' || unixepoch() || '@deleted.invalid', avatar_url = NULL,
         balance_paisa = 0, winning_paisa = 0
       WHERE id = ?`,
    ).run(new Date().toISOString(), userId);
    revokeAllSessions(db, userId, 'account_deleted');
  })();
}
