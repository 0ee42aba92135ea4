import type Database from 'better-sqlite3';

/** A player's notifications; read_at is set once he has seen them. */
export const notificationsMigrationSql = `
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
`;

/** Appended later: the data map a push message carried, as JSON. */
export const notificationDataMigrationSql = `
  ALTER TABLE notifications ADD COLUMN data_json TEXT;
`;

export function unreadNotificationCount(db: Database.Database, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
    .get(userId) as { n: number };
  return row.n;
}
