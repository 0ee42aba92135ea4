/*
 * Adds a POST route that writes one or more identical notifications for the player named by
 * "user_email" and answers with that player's unread count. The whole body is read and checked
 * before the first row is inserted.
 */
import { Hono } from 'hono';

import { playerByEmail, wholeNumber } from './read';
import type { ServiceContext } from '../../context';
import type { AppEnv } from '../../http/appEnv';
import { readBody } from '../../http/body';
import { ok, type FieldErrors } from '../../http/envelope';
import { FieldReader } from '../../http/fields';
import { unreadNotificationCount } from '../../notifications/notifications';

/** Notifications put in a player's list, to raise the badge. */
export function devNotificationRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;

  routes.post('/notifications', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body, 'user_email');
    const errors: FieldErrors = {};
    // An absent count means one. An out-of-range count also becomes 1 here, but its error is noted
    // and stops the request below.
    const count = wholeNumber(body, 'count', 1, 1000, errors) ?? 1;
    const fields = new FieldReader(body);
    const title = fields.text('title') || 'Kestrova';
    const text = fields.text('body', { max: 2000, multiline: true }) || 'You have a new message.';
    const type = fields.text('type', { max: 40 }) || 'general';
    // Hands the count error to the reader, so the check that follows covers it together with the
    // text fields.
    for (const [key, message] of Object.entries(errors)) fields.reject(key, message);
    fields.check();
    const insert = db.prepare(
      'INSERT INTO notifications (user_id, type, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // One transaction makes the batch all or nothing: a failed insert leaves none of the rows
    // behind.
    db.transaction(() => {
      for (let i = 0; i < count; i++)
        insert.run(user.id, type, title, text, new Date().toISOString());
    })();
    return ok(c, { unread: unreadNotificationCount(db, user.id) });
  });

  return routes;
}
