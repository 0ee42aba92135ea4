/*
 * Stores promo codes and their redemptions in two SQLite tables and turns a redemption into a
 * deposit credit. A request body passes through readPromoRequest, keyedPromo can then describe it
 * for a keyed retry, and redeemPromoCode does the checks, the redemption row and the ledger post.
 * Both tables compare codes without regard to ASCII case, and the (code, user_id) key holds a
 * player to one redemption per code.
 */
import type Database from 'better-sqlite3';

import type { Body } from '../http/body';
import { ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { post, readOptionalIdempotencyKey, type KeyedRequest } from '../money/ledger';
import { findUserById, toTaka } from '../users/users';

/** Promo codes: each credits its amount to the deposit balance, once per player. */

const CODE_MAX = 40;

export const promoMigrationSql = `
  CREATE TABLE promo_codes (
    code         TEXT    PRIMARY KEY COLLATE NOCASE,
    amount_paisa INTEGER NOT NULL CHECK (amount_paisa > 0),
    expires_at   TEXT,
    max_uses     INTEGER
  );
  CREATE TABLE promo_redemptions (
    code       TEXT    NOT NULL COLLATE NOCASE REFERENCES promo_codes(code),
    user_id    INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT    NOT NULL,
    PRIMARY KEY (code, user_id)
  );
`;

interface PromoRow {
  code: string;
  amount_paisa: number;
  /**
   * UTC time in toISOString form, compared as text when redeeming; null means the code does not
   * expire.
   */
  expires_at: string | null;
  /**
   * Redemptions allowed over all players together; null sets no cap.
   */
  max_uses: number | null;
}

/**
 * Adding an existing code overwrites its amount, expiry and cap, and leaving out maxUses removes
 * an earlier cap. Its redemptions stay, so players who used it are still refused.
 */
export function addPromoCode(
  db: Database.Database,
  promo: { code: string; amountPaisa: number; expiresAt?: string | null; maxUses?: number | null },
): void {
  db.prepare(
    `INSERT INTO promo_codes (code, amount_paisa, expires_at, max_uses) VALUES (?, ?, ?, ?)
     ON CONFLICT(code) DO UPDATE SET amount_paisa = excluded.amount_paisa,
       expires_at = excluded.expires_at, max_uses = excluded.max_uses`,
  ).run(promo.code, promo.amountPaisa, promo.expiresAt ?? null, promo.maxUses ?? null);
}

/**
 * Amounts are in paisa, 100 to the Taka: 50_00 is 5000 paisa, or 50 Taka. OLDCODE10 has a past
 * expiry, so redeeming it answers PROMO_EXPIRED.
 */
export const SEEDED_PROMO_CODES = [
  { code: 'WELCOME50', amountPaisa: 50_00, expiresAt: null },
  { code: 'KESTROVA100', amountPaisa: 100_00, expiresAt: '2099-12-31T18:00:00.000Z' },
  { code: 'OLDCODE10', amountPaisa: 10_00, expiresAt: '2020-01-01T00:00:00.000Z' },
];

export function seedPromoCodes(db: Database.Database): void {
  for (const promo of SEEDED_PROMO_CODES) addPromoCode(db, promo);
}

/** Reads the code of a redeem body. */
export interface PromoRequest {
  code: string;
  /** Sent by the app so that a redemption retried after a lost answer is applied once. */
  idempotencyKey?: string;
}

export function readPromoRequest(body: Body): PromoRequest {
  const fields = new FieldReader(body);
  const code = fields.required('code', 'Enter a promo code');
  if (code.length > CODE_MAX) fields.reject('code', 'This promo code is not valid.');
  // Key errors go to the same reader as code errors, so the one check below reports both.
  const idempotencyKey = readOptionalIdempotencyKey(body, (key, message) =>
    fields.reject(key, message),
  );
  fields.check();
  return { code, idempotencyKey };
}

/** The keyed form of a redemption: the same key and code answer the first redemption again. */
export function keyedPromo(userId: number, request: PromoRequest): KeyedRequest | undefined {
  if (request.idempotencyKey === undefined) return undefined;
  // Upper-casing makes a retry typed as welcome50 carry the same fields as WELCOME50.
  return {
    userId,
    scope: 'promo-redeem',
    key: request.idempotencyKey,
    fields: { code: request.code.toUpperCase() },
  };
}

/**
 * Redeems a code for the player: it must exist, not have expired, not be used by him yet nor
 * used up; the redemption and the credit through the money ledger are one transaction.
 */
export function redeemPromoCode(db: Database.Database, userId: number, code: string) {
  const amount = db.transaction(() => {
    const promo = db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(code) as
      PromoRow | undefined;
    if (!promo) throw new ServiceError(404, 'PROMO_INVALID', 'This promo code is not valid.');
    // Text comparison follows time order because both sides are fixed-width UTC strings. A code
    // expires at the exact instant stored.
    if (promo.expires_at !== null && promo.expires_at <= new Date().toISOString()) {
      throw new ServiceError(410, 'PROMO_EXPIRED', 'This promo code has expired.');
    }
    const used = db
      .prepare('SELECT 1 FROM promo_redemptions WHERE code = ? AND user_id = ?')
      .get(promo.code, userId);
    if (used) {
      throw new ServiceError(409, 'PROMO_USED', 'You have already used this promo code.');
    }
    if (promo.max_uses !== null) {
      const uses = db
        .prepare('SELECT COUNT(*) FROM promo_redemptions WHERE code = ?')
        .pluck()
        .get(promo.code) as number;
      // With max_uses 100, the player who finds 99 redemptions gets in and the next finds 100 and
      // is refused.
      if (uses >= promo.max_uses) {
        throw new ServiceError(409, 'PROMO_EXHAUSTED', 'This promo code has been used up.');
      }
    }
    db.prepare('INSERT INTO promo_redemptions (code, user_id, created_at) VALUES (?, ?, ?)').run(
      promo.code,
      userId,
      new Date().toISOString(),
    );
    // If the ledger refuses the credit, for example with BALANCE_LIMIT, the throw also rolls back
    // the redemption row, so the code is not spent.
    post(db, {
      userId,
      kind: 'promo',
      title: `Promo ${promo.code}`,
      reference: promo.code,
      legs: [{ wallet: 'deposit', amountPaisa: promo.amount_paisa }],
    });
    return promo.amount_paisa;
  })();
  // Read after the transaction, so the balance includes the credit.
  const balance = findUserById(db, userId)!.balance_paisa;
  return { amount: toTaka(amount), code: code.toUpperCase(), balance: toTaka(balance) };
}
