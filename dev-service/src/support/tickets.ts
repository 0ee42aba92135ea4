import fs from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { checkScreenshotQuota, checkTicketQuota } from './quotas';
import { ServiceError } from '../http/envelope';
import {
  pictureKind,
  readPictureFile,
  writePictureFile,
  type StoredPicture,
} from '../profile/avatars';

export const SUPPORT_HOURS = '10 AM – 10 PM, every day';
export const TICKET_CATEGORIES = ['Match', 'Deposit', 'Withdraw', 'Shop', 'Account', 'Other'];
export const SUBJECT_MIN = 3;
export const SUBJECT_MAX = 120;
/**
 * addMessage stores the body as it gets it, so a caller has to apply these limits beforehand.
 */
export const MESSAGE_MIN = 2;
export const MESSAGE_MAX = 2000;

/**
 * clearStoredScreenshots removes this whole folder, so nothing else should be kept in it.
 */
const SCREENSHOT_DIR = 'screenshots';

export interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  category: string;
  status: string;
  created_at: string;
  updated_at: string;
}

interface MessageRow {
  id: number;
  sender: 'player' | 'staff';
  body: string;
  /**
   * Holds only the stored file name; readConversation puts the image base and a slash in front of
   * it.
   */
  image_url: string | null;
  created_at: string;
}

/** The player's own ticket, or 404: another player's ticket does not exist for him. */
export function ownTicket(db: Database.Database, userId: number, idText: string): TicketRow {
  // Fifteen digits stay below 2^53, so the conversion to a number is exact. Text such as "12a" or
  // "-1" ends in the same 404 as an unknown id.
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : undefined;
  const row =
    id === undefined
      ? undefined
      : (db
          .prepare('SELECT * FROM support_tickets WHERE id = ? AND user_id = ?')
          .get(id, userId) as TicketRow | undefined);
  if (!row) throw new ServiceError(404, 'NOT_FOUND', 'No such ticket.');
  return row;
}

/** The player's tickets, the most recently active first, with their last message and unread. */
export function ticketSummaries(db: Database.Database, userId: number) {
  // Only staff messages without a read_at count as unread. The id settles the order of tickets
  // updated at the same moment.
  const rows = db
    .prepare(
      `SELECT t.*,
              (SELECT body FROM support_messages WHERE ticket_id = t.id ORDER BY id DESC LIMIT 1) AS last_body,
              (SELECT COUNT(*) FROM support_messages
                WHERE ticket_id = t.id AND sender = 'staff' AND read_at IS NULL) AS unread
         FROM support_tickets t WHERE t.user_id = ? ORDER BY t.updated_at DESC, t.id DESC`,
    )
    .all(userId) as (TicketRow & { last_body: string | null; unread: number })[];
  return rows.map((row) => ({
    id: row.id,
    subject: row.subject,
    category: row.category,
    last_body: row.last_body ?? '',
    last_message_at: row.updated_at,
    status: row.status,
    unread: row.unread,
  }));
}

/** The conversation, oldest first; reading it marks the staff replies seen. */
export function readConversation(db: Database.Database, ticket: TicketRow, imageBase: string) {
  const messages = db
    .prepare(
      'SELECT id, sender, body, image_url, created_at FROM support_messages WHERE ticket_id = ? ORDER BY id',
    )
    .all(ticket.id) as MessageRow[];
  // Only rows still unread are stamped, so a reply keeps the time it was first seen. Player
  // messages are left alone.
  db.prepare(
    `UPDATE support_messages SET read_at = ? WHERE ticket_id = ? AND sender = 'staff' AND read_at IS NULL`,
  ).run(new Date().toISOString(), ticket.id);
  return {
    ticket: {
      id: ticket.id,
      subject: ticket.subject,
      category: ticket.category,
      status: ticket.status,
      created_at: ticket.created_at,
    },
    messages: messages.map((message) => ({
      id: message.id,
      from: message.sender === 'player' ? 'user' : 'support',
      body: message.body,
      image_url: message.image_url ? `${imageBase}/${message.image_url}` : null,
      created_at: message.created_at,
    })),
  };
}

/** Adds a message and keeps the ticket's status in step: a reply answers, a player reopens. */
export function addMessage(
  db: Database.Database,
  ticketId: number,
  sender: 'player' | 'staff',
  body: string,
  imageName?: string,
): void {
  // One timestamp serves both the message and the ticket, so updated_at equals the time of the
  // latest message on a ticket that is not closed.
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO support_messages (ticket_id, sender, body, image_url, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(ticketId, sender, body, imageName ?? null, now);
    // A message to a closed ticket is still stored, but the ticket keeps its status and its place
    // in the list.
    db.prepare(
      `UPDATE support_tickets SET updated_at = ?, status = ? WHERE id = ? AND status != 'closed'`,
    ).run(now, sender === 'staff' ? 'answered' : 'open', ticketId);
  })();
}

function screenshotDir(dataDir: string): string {
  return path.join(dataDir, SCREENSHOT_DIR);
}

/**
 * Runs `work` in one transaction, with `keep` to store a screenshot of a ticket under a name of
 * the service's choosing (refusing what is no picture) and answer that name. When anything in the
 * transaction fails, the files already written go with the rows.
 */
function withScreenshot<T>(
  db: Database.Database,
  dataDir: string,
  work: (keep: (ticketId: number, bytes: Buffer | undefined) => string | undefined) => T,
): T {
  const dir = screenshotDir(dataDir);
  const written: string[] = [];
  const keep = (ticketId: number, bytes: Buffer | undefined) => {
    if (!bytes) return undefined;
    const { fileName, kind } = writePictureFile(dir, bytes);
    written.push(fileName);
    db.prepare(
      'INSERT INTO support_screenshots (file_name, ticket_id, content_type, created_at) VALUES (?, ?, ?, ?)',
    ).run(fileName, ticketId, kind.contentType, new Date().toISOString());
    return fileName;
  };
  try {
    return db.transaction(() => work(keep))();
  } catch (error) {
    for (const name of written) fs.rmSync(path.join(dir, name), { force: true });
    throw error;
  }
}

/**
 * Checks what a player's message may not be before anything is written: a screenshot that is no
 * JPEG, PNG or WebP (422), and the player's hourly allowances of tickets and pictures (429).
 */
export function checkPlayerMessage(
  db: Database.Database,
  userId: number,
  options: { newTicket: boolean; screenshot?: Buffer },
): void {
  if (options.screenshot) pictureKind(options.screenshot);
  if (options.newTicket) checkTicketQuota(db, userId);
  if (options.screenshot) checkScreenshotQuota(db, userId);
}

/** Opens a ticket with its first message (and screenshot) in one transaction; answers its id. */
export function openTicket(
  db: Database.Database,
  dataDir: string,
  userId: number,
  ticket: { subject: string; category: string; message: string; screenshot?: Buffer },
): number {
  checkPlayerMessage(db, userId, { newTicket: true, screenshot: ticket.screenshot });
  return withScreenshot(db, dataDir, (keep) => {
    const now = new Date().toISOString();
    const ticketId = Number(
      db
        .prepare(
          `INSERT INTO support_tickets (user_id, subject, category, status, created_at, updated_at)
           VALUES (?, ?, ?, 'open', ?, ?)`,
        )
        .run(userId, ticket.subject, ticket.category, now, now).lastInsertRowid,
    );
    addMessage(db, ticketId, 'player', ticket.message, keep(ticketId, ticket.screenshot));
    return ticketId;
  });
}

/** A player's message in his ticket, with its screenshot, in one transaction. */
export function addPlayerMessage(
  db: Database.Database,
  dataDir: string,
  ticketId: number,
  body: string,
  screenshot?: Buffer,
): void {
  withScreenshot(db, dataDir, (keep) =>
    addMessage(db, ticketId, 'player', body, keep(ticketId, screenshot)),
  );
}

/** Forgets every screenshot of a player's tickets (a deleted account leaves no picture). */
export function removeScreenshots(db: Database.Database, dataDir: string, userId: number): void {
  const names = db.transaction(() => {
    const found = db
      .prepare(
        `SELECT s.file_name FROM support_screenshots s JOIN support_tickets t ON t.id = s.ticket_id
          WHERE t.user_id = ?`,
      )
      .pluck()
      .all(userId) as string[];
    db.prepare(
      `DELETE FROM support_screenshots
        WHERE ticket_id IN (SELECT id FROM support_tickets WHERE user_id = ?)`,
    ).run(userId);
    db.prepare(
      `UPDATE support_messages SET image_url = NULL
        WHERE ticket_id IN (SELECT id FROM support_tickets WHERE user_id = ?)`,
    ).run(userId);
    return found;
  })();
  for (const name of names) fs.rmSync(path.join(screenshotDir(dataDir), name), { force: true });
}

/**
 * The name is looked up in the table before the disk is touched, so a name without a row gives
 * undefined and is never used as a path.
 */
export function readScreenshot(
  db: Database.Database,
  dataDir: string,
  fileName: string,
): StoredPicture | undefined {
  const row = db
    .prepare('SELECT content_type FROM support_screenshots WHERE file_name = ?')
    .get(fileName) as { content_type: string } | undefined;
  return row && readPictureFile(screenshotDir(dataDir), fileName, row.content_type);
}

/** Deletes every stored screenshot file, for a service whose data starts again from the seed. */
export function clearStoredScreenshots(dataDir: string): void {
  // With force, a folder that does not exist is no error. The rows in support_screenshots are not
  // removed here.
  fs.rmSync(screenshotDir(dataDir), { recursive: true, force: true });
}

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

/** Tickets and their messages. */
export const supportMigrationSql = `
  CREATE TABLE support_tickets (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id    INTEGER NOT NULL REFERENCES users(id),
    subject    TEXT    NOT NULL,
    status     TEXT    NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'answered', 'closed')),
    created_at TEXT    NOT NULL,
    updated_at TEXT    NOT NULL
  );
  CREATE INDEX support_tickets_user ON support_tickets(user_id);

  CREATE TABLE support_messages (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    ticket_id  INTEGER NOT NULL REFERENCES support_tickets(id),
    sender     TEXT    NOT NULL CHECK (sender IN ('player', 'staff')),
    body       TEXT    NOT NULL DEFAULT '',
    image_url  TEXT,
    created_at TEXT    NOT NULL,
    -- Set when the player has seen a staff message; player messages never count as unread.
    read_at    TEXT
  );
  CREATE INDEX support_messages_ticket ON support_messages(ticket_id, sender, read_at);
`;

/**
 * Appended later: ticket categories and stored screenshots. Screenshot files are named by the
 * service; support_messages.image_url holds that name.
 */
export const ticketCategoriesMigrationSql = `
  ALTER TABLE support_tickets ADD COLUMN category TEXT NOT NULL DEFAULT 'Other';
  CREATE TABLE support_screenshots (
    file_name    TEXT    PRIMARY KEY,
    ticket_id    INTEGER NOT NULL REFERENCES support_tickets(id),
    content_type TEXT    NOT NULL,
    created_at   TEXT    NOT NULL
  );
`;
