/*
 * Adds one staff reply to a player's ticket, on a router closed to callers outside this machine.
 * The request passes the loopback check, then field validation, then the lookups of player and
 * ticket, and only after these is the message written. The answer carries the ticket used and the
 * player's new unread count.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError, validationError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { addMessage, MESSAGE_MAX, unreadSupportCount } from '../support/tickets';
import { findUserByEmail } from '../users/users';
import { loopbackOnly } from './dev';

/** Support staff, played from this machine: a reply in one of a player's tickets. */
export function devSupportRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  // Hono runs handlers in the order they were registered, so this must stay above the routes it
  // guards.
  routes.use('*', loopbackOnly());

  // Into "ticket_id", or the player's most recently active ticket that is not closed.
  routes.post('/support/reply', async (c) => {
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const email = fields.email('user_email');
    const text =
      fields.text('body', { max: MESSAGE_MAX, multiline: true }) ||
      'Thanks, we are looking into it.';
    fields.check();
    const ticketId = body.ticket_id;
    // Null is refused as well; only leaving the field out selects the default ticket.
    if (ticketId !== undefined && (typeof ticketId !== 'number' || !Number.isInteger(ticketId))) {
      throw validationError({ ticket_id: 'Must be a ticket id' });
    }
    const user = findUserByEmail(db, email);
    if (!user) throw new ServiceError(404, 'NOT_FOUND', `No player uses ${email}.`);
    // The player's id is part of both queries, so a ticket of someone else is not found.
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
