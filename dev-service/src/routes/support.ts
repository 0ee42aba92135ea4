import { Hono } from 'hono';
import type Database from 'better-sqlite3';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { ok } from '../http/envelope';
import { requireUser } from '../http/requireUser';

/** Staff replies the player has not opened yet, over all of the player's tickets. */
export function unreadSupportCount(db: Database.Database, userId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM support_messages m JOIN support_tickets t ON t.id = m.ticket_id
        WHERE t.user_id = ? AND m.sender = 'staff' AND m.read_at IS NULL`,
    )
    .get(userId) as { n: number };
  return row.n;
}

export function supportRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  routes.get('/support/unread', auth, (c) =>
    ok(c, { unread: unreadSupportCount(ctx.db, c.get('user').id) }),
  );

  return routes;
}
