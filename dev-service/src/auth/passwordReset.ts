import { timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import { nowSeconds } from '../context';
import type { PasswordHasher } from './passwords';
import { sha256, sixDigitCode } from './secrets';
import { revokeAllSessions } from './sessions';
import { ServiceError } from '../http/envelope';
import { sendMail } from '../mail/mailbox';
import { findUserByEmail, setPasswordHash } from '../users/users';

export const RESET_CODE_TTL_SECONDS = 10 * 60;
/**
 * Wrong tries one code takes from all clients together before it is used up. Each client is
 * also held to the reset-code attempt limit, and the account slows down after a few failures,
 * so a stranger's guesses neither find a code nor burn the owner's quickly.
 */
export const RESET_MAX_ATTEMPTS = 20;

interface ResetRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** Mails a fresh code to an active player; a new code replaces any earlier one. */
export function sendResetCode(db: Database.Database, email: string): void {
  const user = findUserByEmail(db, email);
  if (!user || user.status !== 'active') return;
  const code = sixDigitCode();
  const now = nowSeconds();
  db.transaction(() => {
    db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
      now,
      user.id,
    );
    db.prepare(
      'INSERT INTO password_resets (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, sha256(code), now, now + RESET_CODE_TTL_SECONDS);
    sendMail(db, {
      to: user.email,
      subject: 'Your Kestrova password reset code',
      body: `Your code is ${code}. It expires in 10 minutes. If you did not ask for it, ignore this e-mail.`,
      code,
    });
  })();
}

/**
 * The one answer to every refused code: wrong, expired, used up, never sent, or for an address
 * no player uses. Telling these apart would tell a stranger which addresses have accounts.
 */
export const codeNotAccepted = () =>
  new ServiceError(400, 'INVALID_CODE', 'That code is not correct or has expired.');

function sameCode(code: string, hash: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(code), 'hex'), Buffer.from(hash, 'hex'));
}

/**
 * Checks the newest code of the address (expiry, single use, at most RESET_MAX_ATTEMPTS wrong
 * tries) and claims it: the player's id when the code is accepted, undefined otherwise.
 */
export function claimResetCode(
  db: Database.Database,
  email: string,
  code: string,
): number | undefined {
  const user = findUserByEmail(db, email);
  if (!user || user.status !== 'active') return undefined;
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, attempts FROM password_resets
        WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(user.id) as ResetRow | undefined;
  if (!row || row.attempts >= RESET_MAX_ATTEMPTS || nowSeconds() >= row.expires_at) {
    return undefined;
  }
  if (!sameCode(code, row.code_hash)) {
    db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return undefined;
  }
  // Claimed before the slow hash so a second request with the same code cannot use it too.
  const claimed = db
    .prepare('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(nowSeconds(), row.id);
  return claimed.changes === 1 ? user.id : undefined;
}

/** Sets the new password of a player whose code was accepted and ends every session. */
export async function completeReset(
  db: Database.Database,
  passwords: PasswordHasher,
  userId: number,
  newPassword: string,
): Promise<void> {
  const password = await passwords.hash(newPassword);
  db.transaction(() => {
    setPasswordHash(db, userId, password);
    revokeAllSessions(db, userId, 'password_reset');
  })();
}

/** Reset codes sent by e-mail, kept as hashes. */
export const passwordResetsMigrationSql = `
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
`;
