import type Database from 'better-sqlite3';

import { authHardeningMigrationSql } from '../auth/schema';
import { adSessionExpiryMigrationSql, earnMigrationSql } from '../earn/earning';
import { matchesMigrationSql } from '../matches/schema';
import { ledgerDetailsMigrationSql, ledgerMigrationSql } from '../money/ledger';
import { referralBonusMigrationSql } from '../refer/bonus';
import { shopMigrationSql } from '../shop/catalogue';
import { walletMigrationSql } from '../wallet/walletSettings';

/**
 * Schema history. Each migration runs once, in order, inside a transaction; the applied count is
 * kept in SQLite's `user_version`. New features append a migration instead of editing old ones.
 *
 * Money columns hold whole paisa (1/100 Taka) so sums and charges stay exact.
 */
export interface Migration {
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
  {
    name: 'accounts, sessions, config, mailbox, notifications, support',
    sql: `
      CREATE TABLE users (
        id              INTEGER PRIMARY KEY AUTOINCREMENT,
        name            TEXT    NOT NULL,
        email           TEXT    NOT NULL UNIQUE COLLATE NOCASE,
        phone           TEXT    NOT NULL,
        password_salt   TEXT    NOT NULL,
        password_hash   TEXT    NOT NULL,
        balance_paisa   INTEGER NOT NULL DEFAULT 0,
        winning_paisa   INTEGER NOT NULL DEFAULT 0,
        total_play      INTEGER NOT NULL DEFAULT 0,
        total_kill      INTEGER NOT NULL DEFAULT 0,
        total_win_paisa INTEGER NOT NULL DEFAULT 0,
        refer_code      TEXT    NOT NULL UNIQUE COLLATE NOCASE,
        referred_by     INTEGER REFERENCES users(id),
        status          TEXT    NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'banned', 'deleted')),
        avatar_url      TEXT,
        created_at      TEXT    NOT NULL,
        deleted_at      TEXT
      );
      CREATE INDEX users_referred_by ON users(referred_by);

      -- One family per sign-in on a device; every rotation adds a row to the family.
      CREATE TABLE token_families (
        id          TEXT    PRIMARY KEY,
        user_id     INTEGER NOT NULL REFERENCES users(id),
        device_id   TEXT    NOT NULL,
        device_name TEXT    NOT NULL,
        created_at  INTEGER NOT NULL,
        revoked_at  INTEGER,
        revoke_reason TEXT
      );
      CREATE INDEX token_families_user ON token_families(user_id);

      CREATE TABLE refresh_tokens (
        token_hash TEXT    PRIMARY KEY,
        family_id  TEXT    NOT NULL REFERENCES token_families(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at    INTEGER
      );
      CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);

      CREATE TABLE access_tokens (
        token_hash TEXT    PRIMARY KEY,
        family_id  TEXT    NOT NULL REFERENCES token_families(id),
        user_id    INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_user ON access_tokens(user_id);
      CREATE INDEX access_tokens_family ON access_tokens(family_id);

      CREATE TABLE password_resets (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id    INTEGER NOT NULL REFERENCES users(id),
        code_hash  TEXT    NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts   INTEGER NOT NULL DEFAULT 0,
        used_at    INTEGER
      );
      CREATE INDEX password_resets_user ON password_resets(user_id);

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

      -- A single JSON document edited as a whole.
      CREATE TABLE app_config (
        id   INTEGER PRIMARY KEY CHECK (id = 1),
        json TEXT    NOT NULL
      );

      CREATE TABLE notifications (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id    INTEGER NOT NULL REFERENCES users(id),
        type       TEXT    NOT NULL DEFAULT 'general',
        title      TEXT    NOT NULL,
        body       TEXT    NOT NULL DEFAULT '',
        match_key  TEXT,
        created_at TEXT    NOT NULL,
        read_at    TEXT
      );
      CREATE INDEX notifications_user_unread ON notifications(user_id, read_at);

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
    `,
  },
  { name: 'money ledger and idempotency keys', sql: ledgerMigrationSql },
  {
    // E-mails are unique since the first migration. Deleted accounts keep their row with the
    // phone emptied, so only non-empty numbers must be unique. Numbers registered twice before
    // this index existed stay with the oldest account; the later ones are emptied.
    name: 'one account per phone number',
    sql: `
      UPDATE users SET phone = ''
       WHERE phone != '' AND id NOT IN (SELECT MIN(id) FROM users WHERE phone != '' GROUP BY phone);
      CREATE UNIQUE INDEX users_phone_unique ON users(phone) WHERE phone != '';
    `,
  },
  { name: 'coins, ad sessions and earning settings', sql: earnMigrationSql },
  { name: 'shop items, orders and settings', sql: shopMigrationSql },
  {
    name: 'profile photos, win counts and service pages',
    sql: `
      ALTER TABLE users ADD COLUMN total_wins INTEGER NOT NULL DEFAULT 0;

      -- Stored profile photos: the file name is the service's own, never one from a request.
      CREATE TABLE avatars (
        file_name    TEXT    PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users(id),
        content_type TEXT    NOT NULL,
        created_at   TEXT    NOT NULL
      );
      CREATE INDEX avatars_user ON avatars(user_id);

      -- Text pages the service manages (terms, privacy), readable without signing in.
      CREATE TABLE pages (
        slug TEXT PRIMARY KEY,
        body TEXT NOT NULL
      );
    `,
  },
  { name: 'ledger details', sql: ledgerDetailsMigrationSql },
  { name: 'wallet settings, deposit transfers, shares and promo codes', sql: walletMigrationSql },
  {
    // A token names one installation; it belongs to whoever signed in on it last.
    name: 'push tokens and notification payloads',
    sql: `
      CREATE TABLE fcm_tokens (
        token      TEXT    PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id),
        updated_at TEXT    NOT NULL
      );
      CREATE INDEX fcm_tokens_user ON fcm_tokens(user_id);
      ALTER TABLE notifications ADD COLUMN data_json TEXT;
    `,
  },
  {
    // Screenshot files are named by the service; support_messages.image_url holds that name.
    name: 'ticket categories and screenshots',
    sql: `
      ALTER TABLE support_tickets ADD COLUMN category TEXT NOT NULL DEFAULT 'Other';
      CREATE TABLE support_screenshots (
        file_name    TEXT    PRIMARY KEY,
        ticket_id    INTEGER NOT NULL REFERENCES support_tickets(id),
        content_type TEXT    NOT NULL,
        created_at   TEXT    NOT NULL
      );
    `,
  },
  { name: 'matches, slots, winners, match types and home content', sql: matchesMigrationSql },
  { name: 'referral bonuses', sql: referralBonusMigrationSql },
  { name: 'ad sessions expire', sql: adSessionExpiryMigrationSql },
  {
    name: 'attempt failures, credential generations, sealed successors',
    sql: authHardeningMigrationSql,
  },
];

export function migrate(db: Database.Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let index = applied; index < migrations.length; index++) {
    const migration = migrations[index]!;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}
