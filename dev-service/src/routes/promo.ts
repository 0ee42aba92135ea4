/*
 * Redeems a promo code once per player and credits its amount to the deposit wallet. The checks on
 * the code, the redemption row and the ledger posting share one transaction, so a code is not
 * marked as used without its credit. Each refusal is a thrown ServiceError, which also rolls the
 * transaction back.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { requireUser } from '../http/requireUser';
import { post } from '../money/ledger';
import { findUserById, toTaka } from '../users/users';

const CODE_MAX = 40;

/**
 * A null expires_at means no expiry and a null max_uses means no overall limit; the handler skips
 * the matching check.
 */
interface PromoRow {
  code: string;
  amount_paisa: number;
  expires_at: string | null;
  max_uses: number | null;
}

export function promoRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  const auth = requireUser(ctx);

  routes.post('/promo/redeem', auth, async (c) => {
    const user = c.get('user');
    const fields = new FieldReader(await readBody(c));
    const code = fields.required('code', 'Enter a promo code');
    if (code.length > CODE_MAX) fields.reject('code', 'This promo code is not valid.');
    fields.check();

    const amount = db.transaction(() => {
      const promo = db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(code) as
        PromoRow | undefined;
      if (!promo) throw new ServiceError(404, 'PROMO_INVALID', 'This promo code is not valid.');
      // Compared as text, which follows time order as long as expires_at has the same ISO form as
      // toISOString. A code is already expired at the exact moment given.
      if (promo.expires_at !== null && promo.expires_at <= new Date().toISOString()) {
        throw new ServiceError(410, 'PROMO_EXPIRED', 'This promo code has expired.');
      }
      const used = db
        .prepare('SELECT 1 FROM promo_redemptions WHERE code = ? AND user_id = ?')
        .get(promo.code, user.id);
      if (used) {
        throw new ServiceError(409, 'PROMO_USED', 'You have already used this promo code.');
      }
      if (promo.max_uses !== null) {
        const uses = db
          .prepare('SELECT COUNT(*) FROM promo_redemptions WHERE code = ?')
          .pluck()
          .get(promo.code) as number;
        // Counted before this redemption is added: with max_uses 100, a count of 99 passes as the
        // hundredth use and 100 is refused.
        if (uses >= promo.max_uses) {
          throw new ServiceError(409, 'PROMO_EXHAUSTED', 'This promo code has been used up.');
        }
      }
      db.prepare('INSERT INTO promo_redemptions (code, user_id, created_at) VALUES (?, ?, ?)').run(
        promo.code,
        user.id,
        new Date().toISOString(),
      );
      post(db, {
        userId: user.id,
        kind: 'promo',
        title: `Promo ${promo.code}`,
        reference: promo.code,
        legs: [{ wallet: 'deposit', amountPaisa: promo.amount_paisa }],
      });
      return promo.amount_paisa;
    })();
    // Read again because user was loaded before the credit and still holds the old balance.
    const balance = findUserById(db, user.id)!.balance_paisa;
    return ok(c, { amount: toTaka(amount), code: code.toUpperCase(), balance: toTaka(balance) });
  });

  return routes;
}
