import { createCipheriv, createDecipheriv, createHash, randomBytes, randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { nowSeconds, type RuntimeSettings } from '../context';
import { newSecret, sha256 } from './secrets';
import { ServiceError } from '../http/envelope';
import { findUserById, type UserRow } from '../users/users';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  /** Expiry of the access token, Unix seconds. */
  expires_at: number;
}

interface RefreshRow {
  token_hash: string;
  successor_box: string | null;
  family_id: string;
  expires_at: number;
  used_at: number | null;
  user_id: number;
  device_id: string;
  family_revoked_at: number | null;
}

interface AccessRow {
  user_id: number;
  expires_at: number;
  family_revoked_at: number | null;
}

function addTokens(
  db: Database.Database,
  familyId: string,
  userId: number,
  settings: RuntimeSettings,
): TokenPair {
  const now = nowSeconds();
  const access = newSecret('kat_');
  const refresh = newSecret('krt_');
  const accessExpiresAt = now + settings.accessTtlSeconds;
  db.prepare(
    'INSERT INTO access_tokens (token_hash, family_id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(access), familyId, userId, now, accessExpiresAt);
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, family_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(refresh), familyId, now, now + settings.refreshTtlSeconds);
  return { access_token: access, refresh_token: refresh, expires_at: accessExpiresAt };
}

export const invalidCredentials = () =>
  new ServiceError(401, 'INVALID_CREDENTIALS', 'Invalid email or password.');

/**
 * Starts a new token family bound to the device that signed in. `checkedGeneration`, for a
 * sign-in, is the credential generation its password was checked against: the session starts
 * only if it is still the player's and the player is still active, in the same transaction, so a
 * password change, reset, deletion or ban that landed during the check wins.
 */
export function startSession(
  db: Database.Database,
  userId: number,
  device: { id: string; name: string },
  settings: RuntimeSettings,
  checkedGeneration?: number,
): TokenPair {
  return db.transaction(() => {
    if (checkedGeneration !== undefined) {
      const now = db
        .prepare('SELECT credential_generation, status FROM users WHERE id = ?')
        .get(userId) as { credential_generation: number; status: string } | undefined;
      if (now?.status === 'banned') throw accountBanned();
      if (!now || now.status !== 'active' || now.credential_generation !== checkedGeneration) {
        throw invalidCredentials();
      }
    }
    const familyId = randomUUID();
    db.prepare(
      'INSERT INTO token_families (id, user_id, device_id, device_name, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(familyId, userId, device.id, device.name, nowSeconds());
    return addTokens(db, familyId, userId, settings);
  })();
}

/** Revoking a family ends its refresh tokens and its access tokens at once. */
export function revokeFamily(db: Database.Database, familyId: string, reason: string): void {
  db.prepare(
    'UPDATE token_families SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
  ).run(nowSeconds(), reason, familyId);
}

export function revokeAllSessions(db: Database.Database, userId: number, reason: string): void {
  db.prepare(
    'UPDATE token_families SET revoked_at = ?, revoke_reason = ? WHERE user_id = ? AND revoked_at IS NULL',
  ).run(nowSeconds(), reason, userId);
}

function findRefresh(db: Database.Database, token: string): RefreshRow | undefined {
  return db
    .prepare(
      `SELECT r.token_hash, r.successor_box, r.family_id, r.expires_at, r.used_at, f.user_id, f.device_id,
              f.revoked_at AS family_revoked_at
         FROM refresh_tokens r JOIN token_families f ON f.id = r.family_id
        WHERE r.token_hash = ?`,
    )
    .get(sha256(token)) as RefreshRow | undefined;
}

/** Logout: ends the family of this refresh token, whatever state it is in. */
export function revokeByRefreshToken(db: Database.Database, token: string): void {
  const row = findRefresh(db, token);
  if (row) revokeFamily(db, row.family_id, 'logout');
}

export const accountBanned = () =>
  new ServiceError(
    401,
    'ACCOUNT_BANNED',
    'Your account has been banned. Contact support for help.',
  );

/** Banned and deleted players are refused on every authenticated path, including renewal. */
export function assertUsable(user: UserRow | undefined): UserRow {
  if (!user || user.status === 'deleted') {
    throw new ServiceError(401, 'ACCOUNT_UNAVAILABLE', 'This account is no longer available.');
  }
  if (user.status === 'banned') throw accountBanned();
  return user;
}

const sessionEnded = () =>
  new ServiceError(401, 'TOKEN_INVALID', 'Your session has ended. Please sign in again.');

/** The key that seals a rotated token's successor: only a holder of that token can open it. */
const sealKey = (token: string) => createHash('sha256').update(`successor\n${token}`).digest();

function seal(pair: TokenPair, token: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(token), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

function unseal(box: string, token: string): TokenPair | undefined {
  try {
    const bytes = Buffer.from(box, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', sealKey(token), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const text = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]);
    return JSON.parse(text.toString('utf8')) as TokenPair;
  } catch {
    return undefined;
  }
}

/** How many rotations a retry within the grace may lag behind (two tabs, a burst). */
const GRACE_CHAIN_MAX = 4;

/**
 * The pair a spent token was rotated into, for a presentation within the grace: the same pair
 * again while it is unspent, or its own successor when that was rotated within the grace too.
 * Undefined when there is none (an older row, a revoked family, a lag beyond the grace).
 */
function successorWithinGrace(
  db: Database.Database,
  token: string,
  row: RefreshRow,
  graceSeconds: number,
): TokenPair | undefined {
  let presented = token;
  let current = row;
  for (let step = 0; step < GRACE_CHAIN_MAX; step++) {
    const pair = current.successor_box ? unseal(current.successor_box, presented) : undefined;
    if (!pair) return undefined;
    const next = findRefresh(db, pair.refresh_token);
    if (!next || next.family_revoked_at !== null) return undefined;
    if (next.used_at === null) return pair;
    if (nowSeconds() - next.used_at >= graceSeconds) return undefined;
    presented = pair.refresh_token;
    current = next;
  }
  return undefined;
}

/**
 * Single-use rotation with reuse detection. A refresh token that was already rotated is proof
 * that a copy leaked, so the whole family is revoked, including its newest tokens.
 *
 * One exception: the same device may present a token again within `refreshGraceSeconds` of its
 * rotation. That is what concurrent renewals (two tabs, a burst of requests) and a renewal whose
 * answer was lost on the way look like; each such caller gets the very pair the rotation made
 * (sealed with the spent token, so only its holder can open it), never a new one: the grace
 * covers a retry and mints nothing. Outside the grace, or from another device, reuse revokes.
 */
export function rotateSession(
  db: Database.Database,
  refreshToken: string,
  deviceId: string,
  settings: RuntimeSettings,
): { tokens: TokenPair; user: UserRow } {
  const row = findRefresh(db, refreshToken);
  if (!row) throw sessionEnded();
  if (row.used_at !== null) {
    const withinGrace =
      row.family_revoked_at === null &&
      row.device_id === deviceId &&
      nowSeconds() - row.used_at < settings.refreshGraceSeconds;
    const again = withinGrace
      ? successorWithinGrace(db, refreshToken, row, settings.refreshGraceSeconds)
      : undefined;
    if (!again) {
      revokeFamily(db, row.family_id, 'reuse');
      throw new ServiceError(
        401,
        'TOKEN_REUSE',
        'This session was used elsewhere and has been ended. Please sign in again.',
      );
    }
    return { tokens: again, user: assertUsable(findUserById(db, row.user_id)) };
  }
  if (row.family_revoked_at !== null) throw sessionEnded();
  // A token from another device is refused but not spent: the rightful device keeps its session.
  if (row.device_id !== deviceId) {
    throw new ServiceError(
      401,
      'DEVICE_MISMATCH',
      'This session belongs to another device. Please sign in again.',
    );
  }
  if (nowSeconds() >= row.expires_at) {
    throw new ServiceError(401, 'TOKEN_EXPIRED', 'Your session has expired. Please sign in again.');
  }
  const user = assertUsable(findUserById(db, row.user_id));
  return db.transaction(() => {
    const tokens = addTokens(db, row.family_id, user.id, settings);
    // Spent only while still unspent; the grace above runs from this moment, never later.
    const spent = db
      .prepare(
        `UPDATE refresh_tokens SET used_at = ?, successor_box = ?
          WHERE token_hash = ? AND used_at IS NULL`,
      )
      .run(nowSeconds(), seal(tokens, refreshToken), row.token_hash);
    if (spent.changes === 0) throw sessionEnded();
    return { tokens, user };
  })();
}

/** The player behind a bearer token, or the 401 the app answers with a renewal. */
export function authenticateAccess(db: Database.Database, token: string): UserRow {
  const row = db
    .prepare(
      `SELECT a.user_id, a.expires_at, f.revoked_at AS family_revoked_at
         FROM access_tokens a JOIN token_families f ON f.id = a.family_id
        WHERE a.token_hash = ?`,
    )
    .get(sha256(token)) as AccessRow | undefined;
  if (!row || row.family_revoked_at !== null) {
    throw new ServiceError(
      401,
      'TOKEN_INVALID',
      'Your session is not valid. Please sign in again.',
    );
  }
  if (nowSeconds() >= row.expires_at) {
    throw new ServiceError(401, 'TOKEN_EXPIRED', 'Your session has expired.');
  }
  return assertUsable(findUserById(db, row.user_id));
}

/** Token families, refresh tokens and access tokens. */
export const sessionsMigrationSql = `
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
`;
