import { Hono } from 'hono';
import type Database from 'better-sqlite3';

import { confirmPassword } from '../auth/confirmPassword';
import { revokeAllSessions } from '../auth/sessions';
import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { requireUser } from '../http/requireUser';
import { removeAvatars } from '../profile/avatars';
import { removeScreenshots } from '../support/tickets';
import { toUserRecord } from '../users/users';

/**
 * Reasons an account may not be deleted yet (pending withdrawals, orders, upcoming matches).
 * Feature modules register a check returning a message when something is still open.
 */
export type DeletionBlocker = (db: Database.Database, userId: number) => string | undefined;
export const deletionBlockers: DeletionBlocker[] = [];

function deleteAccount(db: Database.Database, userId: number): void {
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

export function meRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  routes.get('/me', auth, (c) => ok(c, { user: toUserRecord(ctx.db, c.get('user')) }));

  routes.post('/me/delete', auth, async (c) => {
    const user = c.get('user');
    const fields = new FieldReader(await readBody(c));
    const password = fields.password('password', 1);
    if (fields.text('confirm') !== 'DELETE') fields.reject('confirm', 'Type DELETE to confirm');
    fields.check();

    await confirmPassword(ctx, c, user, password);
    for (const blocker of deletionBlockers) {
      const reason = blocker(ctx.db, user.id);
      if (reason) throw new ServiceError(409, 'ACCOUNT_BUSY', reason);
    }
    deleteAccount(ctx.db, user.id);
    removeAvatars(ctx.db, ctx.dataDir, user.id);
    removeScreenshots(ctx.db, ctx.dataDir, user.id);
    return ok(c, { message: 'Your account has been deleted.' });
  });

  return routes;
}
