/*
 * Lets staff messages be written into a player's tickets by request. Both routes find the player
 * by `user_email` first; one then opens a new answered ticket filled with stock replies, the other
 * adds a single reply to an existing ticket. Both finish by counting the player's unread support
 * messages again, so the answer reflects the write just made.
 */
import { Hono } from 'hono';

import { playerByEmail, wholeNumber } from './read';
import type { ServiceContext } from '../../context';
import type { AppEnv } from '../../http/appEnv';
import { readBody } from '../../http/body';
import { ok, ServiceError, validationError, type FieldErrors } from '../../http/envelope';
import { FieldReader } from '../../http/fields';
import { addMessage, MESSAGE_MAX, unreadSupportCount } from '../../support/tickets';

/** Support staff, played from this machine: replies in a player's tickets. */
export function devSupportRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;

  // Staff replies in a new ticket: the quickest way to raise the support badge.
  routes.post('/support-unread', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body, 'user_email');
    const errors: FieldErrors = {};
    // A missing `count` means one reply. Problems are collected in `errors`, so the test below has
    // to come before the transaction.
    const count = wholeNumber(body, 'count', 1, 1000, errors) ?? 1;
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // Ticket and replies are committed together, or not at all if an insert throws. A count of 3
    // gives one ticket and three messages, all with the same time.
    db.transaction(() => {
      const now = new Date().toISOString();
      const ticket = db
        .prepare(
          `INSERT INTO support_tickets (user_id, subject, status, created_at, updated_at)
           VALUES (?, 'Support', 'answered', ?, ?)`,
        )
        .run(user.id, now, now);
      const insert = db.prepare(
        `INSERT INTO support_messages (ticket_id, sender, body, created_at) VALUES (?, 'staff', ?, ?)`,
      );
      for (let i = 0; i < count; i++)
        insert.run(ticket.lastInsertRowid, 'We have looked into it.', now);
    })();
    return ok(c, { unread: unreadSupportCount(db, user.id) });
  });

  // Into "ticket_id", or the player's most recently active ticket that is not closed.
  routes.post('/support/reply', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body, 'user_email');
    const fields = new FieldReader(body);
    // `||` rather than `??`, so an empty text gets the stock reply too.
    const text =
      fields.text('body', { max: MESSAGE_MAX, multiline: true }) ||
      'Thanks, we are looking into it.';
    fields.check();
    const ticketId = body.ticket_id;
    if (ticketId !== undefined && (typeof ticketId !== 'number' || !Number.isInteger(ticketId))) {
      throw validationError({ ticket_id: 'Must be a ticket id' });
    }
    // Both queries also match on the player's id, so another player's ticket id ends in the 404
    // below. A ticket named by id may be closed; the one picked by default may not. The bound
    // values must follow the same condition as the SQL, since the two forms differ in
    // placeholders.
    const ticket = db
      .prepare(
        ticketId === undefined
          ? `SELECT id FROM support_tickets WHERE user_id = ? AND status != 'closed'
              ORDER BY updated_at DESC, id DESC LIMIT 1`
          : 'SELECT id FROM support_tickets WHERE user_id = ? AND id = ?',
      )
      .get(...(ticketId === undefined ? [user.id] : [user.id, ticketId])) as
      { id: number } | undefined;
    if (!ticket) throw new ServiceError(404, 'NOT_FOUND', 'The player has no such ticket.');
    addMessage(db, ticket.id, 'staff', text);
    return ok(c, { ticket_id: ticket.id, unread: unreadSupportCount(db, user.id) });
  });

  return routes;
}
