/*
 * Stores outgoing e-mails as rows of the mailbox table and reads them back as typed messages. Both
 * functions use the caller's database handle, and the table from the migration SQL must exist
 * before either runs.
 */
import type Database from 'better-sqlite3';

import { nowSeconds } from '../context';

/** The development mailbox: e-mails are stored instead of sent, for the player and for tests. */
export interface MailMessage {
  id: number;
  to: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: number;
}

export function sendMail(
  db: Database.Database,
  message: { to: string; subject: string; body: string; code?: string },
): void {
  db.prepare(
    'INSERT INTO mailbox (to_email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(message.to, message.subject, message.body, message.code ?? null, nowSeconds());
}

/** Newest first; all messages when no address is given. */
export function listMail(db: Database.Database, email?: string): MailMessage[] {
  // The alias gives each row the property name MailMessage expects; it is quoted because TO is an
  // SQL keyword.
  const columns = 'id, to_email AS "to", subject, body, code, created_at';
  // An empty address also lists everything. The column's NOCASE collation makes the filter ignore
  // ASCII case, and ordering by id separates mails stored within the same second.
  return (
    email
      ? db.prepare(`SELECT ${columns} FROM mailbox WHERE to_email = ? ORDER BY id DESC`).all(email)
      : db.prepare(`SELECT ${columns} FROM mailbox ORDER BY id DESC`).all()
  ) as MailMessage[];
}

/** The development mailbox. */
export const mailboxMigrationSql = `
  -- The development mailbox: every e-mail the service would have sent.
  CREATE TABLE mailbox (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    to_email   TEXT    NOT NULL COLLATE NOCASE,
    subject    TEXT    NOT NULL,
    body       TEXT    NOT NULL,
    code       TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX mailbox_to ON mailbox(to_email);
`;
