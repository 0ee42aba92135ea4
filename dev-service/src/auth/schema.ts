/**
 * Failed attempts (sign-in, reset codes, password confirmations, reset e-mails, sign-ups) kept in
 * the database, so a restart forgets none of them; a credential generation that every password
 * change, reset or deletion raises, so a sign-in checked against an older password cannot start
 * a session after it; and the successor of each rotated refresh token, sealed with that token, so
 * a retry within the renewal grace gets the same pair again instead of a new one.
 */
export const authHardeningMigrationSql = `
  CREATE TABLE attempt_failures (
    id      INTEGER PRIMARY KEY AUTOINCREMENT,
    limiter TEXT    NOT NULL,
    account TEXT    NOT NULL,
    client  TEXT    NOT NULL,
    at_ms   INTEGER NOT NULL
  );
  CREATE INDEX attempt_failures_account ON attempt_failures(limiter, account, client, at_ms);
  CREATE INDEX attempt_failures_client ON attempt_failures(limiter, client, at_ms);
  CREATE INDEX attempt_failures_at ON attempt_failures(at_ms);

  ALTER TABLE users ADD COLUMN credential_generation INTEGER NOT NULL DEFAULT 0;

  ALTER TABLE refresh_tokens ADD COLUMN successor_box TEXT;
`;
