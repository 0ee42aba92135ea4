/*
 * Lists a player's notifications page by page, counts the unread ones and marks them all as read.
 * Queries are bound to the signed-in user's id, and `toRecord` turns rows into the app's form.
 * Whether one is read depends solely on `read_at` being set.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import { requireUser } from '../http/requireUser';
import { unreadNotificationCount } from '../notifications/notifications';

/** Notifications on one page of the list; the app asks for page 1 only. */
export const NOTIFICATION_PAGE_SIZE = 30;

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  match_key: string | null;
  data_json: string | null;
  created_at: string;
  read_at: string | null;
}

function toRecord(row: NotificationRow) {
  const data: Record<string, unknown> = row.data_json
    ? (JSON.parse(row.data_json) as Record<string, unknown>)
    : {};
  // Stored data wins, and the row's columns only fill gaps: data without a `type` gets the row's,
  // while one that is already there stays.
  data.type ??= row.type;
  if (row.match_key !== null) data.match_key ??= row.match_key;
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    is_read: row.read_at !== null,
    created_at: row.created_at,
    data,
  };
}

/** A positive page number from the query; anything else is page 1. */
function pageOf(text: string | undefined): number {
  // A missing page gives NaN and so page 1, as does 10001, which is above the cap.
  const page = Number(text);
  return Number.isInteger(page) && page >= 1 && page <= 10_000 ? page : 1;
}

export function notificationRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  const auth = requireUser(ctx);

  routes.get('/notifications/unread-count', auth, (c) =>
    ok(c, { unread: unreadNotificationCount(db, c.get('user').id) }),
  );

  // Newest first.
  routes.get('/notifications', auth, (c) => {
    const page = pageOf(c.req.query('page'));
    // Asks for one row more than a page holds, to learn whether another page follows without a
    // second count. Page 2 reads 31 rows from offset 30; a 31st row sets `has_more` and is cut
    // from the list. The id settles equal times, so rows keep their order between pages.
    const rows = db
      .prepare(
        `SELECT id, type, title, body, match_key, data_json, created_at, read_at
           FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(
        c.get('user').id,
        NOTIFICATION_PAGE_SIZE + 1,
        (page - 1) * NOTIFICATION_PAGE_SIZE,
      ) as NotificationRow[];
    return ok(c, {
      notifications: rows.slice(0, NOTIFICATION_PAGE_SIZE).map(toRecord),
      page,
      has_more: rows.length > NOTIFICATION_PAGE_SIZE,
    });
  });

  routes.post('/notifications/read', auth, async (c) => {
    await readBody(c);
    // Rows already read are left out, so they keep the time they were first read.
    db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
      new Date().toISOString(),
      c.get('user').id,
    );
    return ok(c, { unread: 0 });
  });

  return routes;
}
