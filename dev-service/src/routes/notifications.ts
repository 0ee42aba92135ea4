import { Hono } from 'hono';
import type Database from 'better-sqlite3';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { ok } from '../http/envelope';
import { requireUser } from '../http/requireUser';

export function unreadNotificationCount(db: Database.Database, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
    .get(userId) as { n: number };
  return row.n;
}

export function notificationRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  routes.get('/notifications/unread-count', auth, (c) =>
    ok(c, { unread: unreadNotificationCount(ctx.db, c.get('user').id) }),
  );

  return routes;
}
