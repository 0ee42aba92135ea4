import { Hono } from 'hono';

import { playerByEmail, readPatch } from './read';
import type { ServiceContext } from '../../context';
import { setCoins } from '../../earn/coins';
import {
  readEarnSettings,
  verifyAdView,
  writeEarnSettings,
  type EarnSettings,
} from '../../earn/earning';
import type { AppEnv } from '../../http/appEnv';
import { readBody } from '../../http/body';
import { ok, ServiceError, validationError } from '../../http/envelope';
import { FieldReader } from '../../http/fields';

/**
 * Coins and rewarded ads: earning settings, the simulated ad network's verification callback and
 * coin balances.
 */
export function devEarnRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  // Verifications the simulated network still owes; a reset drops them with the sessions.
  const pendingVerifications = new Set<NodeJS.Timeout>();
  ctx.resets.add(() => {
    for (const timer of pendingVerifications) clearTimeout(timer);
    pendingVerifications.clear();
  });

  routes.get('/earn', (c) => ok(c, readEarnSettings(db)));
  routes.patch('/earn', async (c) => {
    const patch = readPatch<EarnSettings>(await readBody(c), {
      enabled: 'flag',
      coins_per_ad: [1, 1_000_000],
      coins_per_taka: [0, 1_000_000],
      min_redeem: [0, 1_000_000_000],
      ads_per_day: [0, 10_000],
      ssv_delay_ms: [0, 120_000],
      max_open_ad_sessions: [1, 1000],
      ad_session_ttl_seconds: [1, 24 * 3600],
    });
    const settings = { ...readEarnSettings(db), ...patch };
    writeEarnSettings(db, settings);
    return ok(c, settings);
  });

  routes.post('/earn/coins', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body);
    const coins = body.coins;
    if (typeof coins !== 'number' || !Number.isSafeInteger(coins) || coins < 0) {
      throw validationError({ coins: 'Must be a whole number of coins' });
    }
    setCoins(db, user.id, coins);
    return ok(c, { coins });
  });

  // The ad network's server-side verification, as it calls a server after a completed view.
  routes.get('/earn/ssv', (c) =>
    ok(c, verifyAdView(db, c.req.query('user_id') ?? '', c.req.query('custom_data') ?? '')),
  );

  // What the simulated ad in the browser build reports when it was watched to the end: the
  // network then verifies the view after its delay, independently of the app.
  routes.post('/earn/ad-watched', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const userId = fields.required('user_id', 'User id is required');
    const nonce = fields.required('custom_data', 'Custom data is required');
    fields.check();
    const delayMs = readEarnSettings(db).ssv_delay_ms;
    const timer = setTimeout(() => {
      pendingVerifications.delete(timer);
      if (!db.open) return;
      try {
        verifyAdView(db, userId, nonce);
      } catch (error) {
        // A refused callback is what the real network would get back too: nothing to credit.
        if (!(error instanceof ServiceError)) console.error('ad verification failed:', error);
      }
    }, delayMs);
    timer.unref();
    pendingVerifications.add(timer);
    return ok(c, { verifies_in_ms: delayMs });
  });

  return routes;
}
