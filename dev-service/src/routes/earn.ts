/*
 * Serves the earning screen for a signed-in player: its overview, ad sessions, and turning coins
 * into balance. Handlers check the input's form and leave the rules to the earning code, passing
 * the user id set by the `auth` step. Redemption can also go through the ledger's `once`, which
 * replays an earlier answer.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import { coinBalance } from '../earn/coins';
import { adSessionStatus, earnInfo, redeemCoins, startAdSession } from '../earn/earning';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, validationError, type FieldErrors } from '../http/envelope';
import { requireUser } from '../http/requireUser';
import {
  once,
  readOptionalIdempotencyKey,
  withCurrentBalances,
  type Replay,
} from '../money/ledger';

/**
 * Exactly 32 lower-case hex digits; other text is refused before the session lookup.
 */
const NONCE = /^[0-9a-f]{32}$/;

/** A replayed redemption gives the current coins beside the current balances. */
const withCurrentCoins: Replay<ReturnType<typeof redeemCoins>> = (first, db, userId) => ({
  ...withCurrentBalances(first, db, userId),
  coins: coinBalance(db, userId),
});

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

  // A redemption with a key (newer app builds) is applied once; its repeat replays the answer.
  routes.post('/earn/redeem', auth, async (c) => {
    const body = await readBody(c);
    const coins = body.coins;
    const errors: FieldErrors = {};
    if (typeof coins !== 'number' || !Number.isSafeInteger(coins) || coins <= 0) {
      errors.coins = 'Must be a whole number of coins';
    }
    // Key problems land in the same `errors` as the coins, so both are reported together.
    const key = readOptionalIdempotencyKey(body, (name, message) => (errors[name] = message));
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const userId = c.get('user').id;
    // Kept as a function so that nothing is redeemed yet: without a key it is called at once, with
    // one it is `once` that decides whether to run it.
    const redeem = () => redeemCoins(ctx.db, userId, coins as number);
    if (key === undefined) return ok(c, redeem());
    const keyed = { userId, scope: 'earn-redeem', key, fields: { coins } };
    return ok(c, once(ctx.db, keyed, redeem, withCurrentCoins));
  });

  return routes;
}
