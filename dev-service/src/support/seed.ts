/*
 * Fills the support and notification tables with sample rows for one user. The messages go through
 * addMessage, so the ticket's status moves as it would in use, and only then is the ticket closed.
 * Nothing checks for earlier rows, so a second run adds a second set.
 */
import type Database from 'better-sqlite3';

import { addMessage } from './tickets';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** A finished support conversation and a few read notifications for the demo player. */
export function seedSupport(db: Database.Database, userId: number): void {
  const ticket = Number(
    db
      .prepare(
        `INSERT INTO support_tickets (user_id, subject, category, status, created_at, updated_at)
         VALUES (?, 'Deposit not added', 'Deposit', 'open', ?, ?)`,
      )
      .run(userId, minutesAgo(2 * 24 * 60), minutesAgo(2 * 24 * 60)).lastInsertRowid,
  );
  addMessage(
    db,
    ticket,
    'player',
    'I sent 500 by bKash, TrxID 8N7A6B5C4D, but my balance is the same.',
  );
  addMessage(db, ticket, 'staff', 'Found it: the deposit is added now. Sorry for the wait!');
  db.prepare(`UPDATE support_messages SET read_at = ? WHERE ticket_id = ?`).run(
    minutesAgo(60),
    ticket,
  );
  // Closing comes last because addMessage leaves a closed ticket's status and updated_at alone;
  // closed earlier, the messages would not have touched the ticket.
  db.prepare(`UPDATE support_tickets SET status = 'closed' WHERE id = ?`).run(ticket);

  const insert = db.prepare(
    `INSERT INTO notifications (user_id, type, title, body, match_key, created_at, read_at)
     VALUES (?, ?, ?, ?, NULL, ?, ?)`,
  );
  insert.run(
    userId,
    'deposit',
    'Deposit added',
    '৳500.00 is in your deposit balance.',
    minutesAgo(2 * 24 * 60),
    minutesAgo(60),
  );
  insert.run(
    userId,
    'general',
    'Welcome to Kestrova',
    'Join a match and win prizes every day.',
    minutesAgo(3 * 24 * 60),
    minutesAgo(60),
  );
}
