/*
 * Joins the SQL exported by the feature modules into one ordered list and applies whatever part of
 * it a database has not had yet. Progress is a plain count from the front of the list, so a
 * migration is identified by its position, not its name. Opening a database and wiping it both
 * come through here before seeding; the wipe sets the count back to 0, which makes the whole list
 * run again.
 */
import type Database from 'better-sqlite3';

import { passwordResetsMigrationSql } from '../auth/passwordReset';
import { authHardeningMigrationSql } from '../auth/schema';
import { sessionsMigrationSql } from '../auth/sessions';
import { appConfigMigrationSql } from '../config/appConfig';
import { adSessionExpiryMigrationSql, earnMigrationSql } from '../earn/earning';
import { mailboxMigrationSql } from '../mail/mailbox';
import { matchesMigrationSql, roomOpensMigrationSql } from '../matches/schema';
import {
  idempotencyFingerprintMigrationSql,
  ledgerDetailsMigrationSql,
  ledgerMigrationSql,
} from '../money/ledger';
import {
  notificationDataMigrationSql,
  notificationsMigrationSql,
} from '../notifications/notifications';
import { pagesMigrationSql } from '../pages/pages';
import { avatarsMigrationSql } from '../profile/avatars';
import { promoMigrationSql } from '../promo/promoCodes';
import { pushTokensMigrationSql } from '../push/tokens';
import { referralBonusMigrationSql } from '../refer/bonus';
import { sharesMigrationSql } from '../share/shares';
import { shopMigrationSql } from '../shop/catalogue';
import { supportMigrationSql, ticketCategoriesMigrationSql } from '../support/tickets';
import { uniquePhoneMigrationSql, usersMigrationSql, winCountMigrationSql } from '../users/users';
import { depositsMigrationSql } from '../wallet/deposits';
import { walletMigrationSql } from '../wallet/walletSettings';

/**
 * Schema history. Each migration runs once, in order, inside a transaction; the applied count is
 * kept in SQLite's `user_version`. New features append a migration instead of editing old ones.
 * The SQL of each table lives beside the module that owns it; a migration that built the tables
 * of several modules at once runs their parts together, in the order listed.
 *
 * Money columns hold whole paisa (1/100 Taka) so sums and charges stay exact.
 */
export interface Migration {
  /**
   * Only a label: `migrate` does not read it, so renaming an entry never makes it run again.
   */
  name: string;
  /**
   * May hold several statements, since `db.exec` runs them all in turn.
   */
  sql: string;
}

/**
 * Inserting, removing or moving an entry breaks databases already in use. With a count of 3, a new
 * entry put at index 1 would never run there, while the phone number migration, pushed from index
 * 2 to 3, would run a second time.
 */
export const migrations: Migration[] = [
  {
    name: 'accounts, sessions, config, mailbox, notifications, support',
    sql: [
      usersMigrationSql,
      sessionsMigrationSql,
      passwordResetsMigrationSql,
      mailboxMigrationSql,
      appConfigMigrationSql,
      notificationsMigrationSql,
      supportMigrationSql,
    ].join(''),
  },
  { name: 'money ledger and idempotency keys', sql: ledgerMigrationSql },
  { name: 'one account per phone number', sql: uniquePhoneMigrationSql },
  { name: 'coins, ad sessions and earning settings', sql: earnMigrationSql },
  { name: 'shop items, orders and settings', sql: shopMigrationSql },
  {
    name: 'profile photos, win counts and service pages',
    sql: winCountMigrationSql + avatarsMigrationSql + pagesMigrationSql,
  },
  { name: 'ledger details', sql: ledgerDetailsMigrationSql },
  {
    name: 'wallet settings, deposit transfers, shares and promo codes',
    sql: walletMigrationSql + depositsMigrationSql + sharesMigrationSql + promoMigrationSql,
  },
  {
    name: 'push tokens and notification payloads',
    sql: pushTokensMigrationSql + notificationDataMigrationSql,
  },
  { name: 'ticket categories and screenshots', sql: ticketCategoriesMigrationSql },
  { name: 'matches, slots, winners, match types and home content', sql: matchesMigrationSql },
  { name: 'referral bonuses', sql: referralBonusMigrationSql },
  { name: 'ad sessions expire', sql: adSessionExpiryMigrationSql },
  {
    name: 'attempt failures, credential generations, sealed successors',
    sql: authHardeningMigrationSql,
  },
  { name: 'idempotency key fingerprints', sql: idempotencyFingerprintMigrationSql },
  { name: 'match rooms open at a set time', sql: roomOpensMigrationSql },
];

export function migrate(db: Database.Database): void {
  // A newly created file reports 0, so it gets every entry.
  const applied = db.pragma('user_version', { simple: true }) as number;
  // The count is also the index of the first entry still to run: at 14, indexes 14 and 15 run and
  // the count ends at 16.
  for (let index = applied; index < migrations.length; index++) {
    const migration = migrations[index]!;
    // One transaction per entry: if its SQL throws, its changes and its count roll back together,
    // earlier entries stay applied, and the next call retries from the same entry.
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}
