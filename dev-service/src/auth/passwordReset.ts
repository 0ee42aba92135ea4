import { timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import { nowSeconds } from '../context';
import { ServiceError } from '../http/envelope';
import { sendMail } from '../mail/mailbox';
import { findUserByEmail } from '../users/users';
import { sha256, sixDigitCode } from './secrets';
import { replacePassword } from './sessions';

export const RESET_CODE_TTL_SECONDS = 10 * 60;
export const RESET_MAX_ATTEMPTS = 5;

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

const invalidCode = () =>
  new ServiceError(400, 'INVALID_CODE', 'That code is not valid. Request a new one.');
const tooManyAttempts = () =>
  new ServiceError(429, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes. Request a new one.');

function sameCode(code: string, hash: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(code), 'hex'), Buffer.from(hash, 'hex'));
}

/** Checks the code (expiry, single use, attempts), sets the password and ends every session. */
export async function resetPassword(
  db: Database.Database,
  email: string,
  code: string,
  newPassword: string,
): Promise<void> {
  const user = findUserByEmail(db, email);
  const row =
    user && user.status === 'active'
      ? (db
          .prepare(
            `SELECT id, code_hash, expires_at, attempts FROM password_resets
              WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
          )
          .get(user.id) as ResetRow | undefined)
      : undefined;
  if (!user || !row) throw invalidCode();
  if (row.attempts >= RESET_MAX_ATTEMPTS) throw tooManyAttempts();
  if (nowSeconds() >= row.expires_at) {
    throw new ServiceError(400, 'CODE_EXPIRED', 'That code has expired. Request a new one.');
  }
  if (!sameCode(code, row.code_hash)) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE password_resets SET attempts = ? WHERE id = ?').run(attempts, row.id);
    if (attempts >= RESET_MAX_ATTEMPTS) throw tooManyAttempts();
    throw new ServiceError(400, 'INVALID_CODE', 'That code is not correct.');
  }
  // Claim the code before the slow hash so a second request with the same code cannot use it too.
  const claimed = db
    .prepare('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(nowSeconds(), row.id);
  if (claimed.changes === 0) throw invalidCode();
  await replacePassword(db, user.id, newPassword, 'password_reset');
}
