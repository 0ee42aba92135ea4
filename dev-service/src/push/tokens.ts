import type Database from 'better-sqlite3';

/** FCM tokens run to a few hundred characters; this leaves room without storing essays. */
export const FCM_TOKEN_MAX = 4096;

/** A token names one installation; it belongs to whoever signed in on it last. */
export const pushTokensMigrationSql = `
  CREATE TABLE fcm_tokens (
    token      TEXT    PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id),
    updated_at TEXT    NOT NULL
  );
  CREATE INDEX fcm_tokens_user ON fcm_tokens(user_id);
`;

/** One installation, one player: the last player to sign in on it gets its messages. */
export function saveDeviceToken(db: Database.Database, userId: number, token: string): void {
  db.prepare(
    `INSERT INTO fcm_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(token, userId, new Date().toISOString());
}

/** The tokens the player's installations reported. */
export function tokensOf(db: Database.Database, userId: number): string[] {
  return db
    .prepare('SELECT token FROM fcm_tokens WHERE user_id = ?')
    .pluck()
    .all(userId) as string[];
}
