import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import { requireUser } from '../http/requireUser';
import { readPromoCode, redeemPromoCode } from '../promo/promoCodes';

export function promoRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  routes.post('/promo/redeem', auth, async (c) => {
    const code = readPromoCode(await readBody(c));
    return ok(c, redeemPromoCode(ctx.db, c.get('user').id, code));
  });

  return routes;
}
