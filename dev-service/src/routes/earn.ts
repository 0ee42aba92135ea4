/*
 * Puts coin earning and redeeming behind sign-in. Each route runs the auth step first, takes the
 * player's id from it and not from the input, and passes checked values to the earning functions,
 * which do the actual work.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import { adSessionStatus, earnInfo, redeemCoins, startAdSession } from '../earn/earning';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, validationError } from '../http/envelope';
import { requireUser } from '../http/requireUser';

/**
 * Exactly 32 lowercase hex digits; uppercase letters or extra characters fail the match.
 */
const NONCE = /^[0-9a-f]{32}$/;

export function earnRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  routes.get('/earn', auth, (c) => ok(c, earnInfo(ctx.db, c.get('user').id)));

  routes.post('/earn/ad-session', auth, async (c) => {
    await readBody(c);
    return ok(c, startAdSession(ctx.db, c.get('user').id));
  });

  routes.get('/earn/ad-session/:nonce', auth, (c) => {
    const nonce = c.req.param('nonce');
    if (!NONCE.test(nonce)) throw validationError({ nonce: 'Not an ad session id' });
    return ok(c, adSessionStatus(ctx.db, c.get('user').id, nonce));
  });

  routes.post('/earn/redeem', auth, async (c) => {
    const coins = (await readBody(c)).coins;
    // Zero, negatives, fractions and numeric strings are refused, and so are integers beyond 2^53
    // - 1, where a double can no longer hold every whole number.
    if (typeof coins !== 'number' || !Number.isSafeInteger(coins) || coins <= 0) {
      throw validationError({ coins: 'Must be a whole number of coins' });
    }
    return ok(c, redeemCoins(ctx.db, c.get('user').id, coins));
  });

  return routes;
}
