import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import { requireUser } from '../http/requireUser';
import { once } from '../money/ledger';
import { keyedPromo, readPromoRequest, redeemPromoCode } from '../promo/promoCodes';

export function promoRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  // A redemption with a key that was already applied answers its first result again (with the
  // current balance) instead of "already used": the player whose answer was lost is told the
  // truth.
  routes.post('/promo/redeem', auth, async (c) => {
    const userId = c.get('user').id;
    const request = readPromoRequest(await readBody(c));
    const keyed = keyedPromo(userId, request);
    return ok(
      c,
      once(ctx.db, keyed, () => redeemPromoCode(ctx.db, userId, request.code)),
    );
  });

  return routes;
}
