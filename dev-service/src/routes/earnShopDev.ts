/*
 * Changes coin and shop state for development, with settings handled by laying a checked partial
 * body over the stored values and writing the whole back. The simulated ad network is the part
 * with memory of its own: a watched ad arms a timer, the timer verifies the view after a delay,
 * and the set of armed timers lets a reset cancel them. The /earn/ssv route runs the same
 * verification at once.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import { setCoins } from '../earn/coins';
import {
  readEarnSettings,
  verifyAdView,
  writeEarnSettings,
  type EarnSettings,
} from '../earn/earning';
import type { AppEnv } from '../http/appEnv';
import { readBody, type Body } from '../http/body';
import { ok, ServiceError, validationError, type FieldErrors } from '../http/envelope';
import { FieldReader } from '../http/fields';
import {
  ORDER_STATUSES,
  readShopSettings,
  writeShopSettings,
  type OrderStatus,
} from '../shop/catalogue';
import { updateOrder } from '../shop/orders';
import { findUserByEmail, toPaisa } from '../users/users';
import { loopbackOnly } from './dev';

/** Reads the keys of `body` that are present, each a whole number within its range or a flag. */
function readPatch<T extends object>(
  body: Body,
  shape: Record<keyof T & string, 'flag' | [number, number]>,
): Partial<T> {
  // An omitted key must be missing from the patch, not present as undefined, because callers
  // spread the patch over stored settings and an undefined would overwrite the stored value. Keys
  // outside `shape` are ignored, while null counts as given and is rejected. With [1, 1000], 1000
  // passes and 0 is an error.
  const errors: FieldErrors = {};
  const patch: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(shape) as [string, 'flag' | [number, number]][]) {
    const value = body[key];
    if (value === undefined) continue;
    if (rule === 'flag') {
      if (typeof value === 'boolean') patch[key] = value;
      else errors[key] = 'Must be true or false';
    } else if (
      typeof value === 'number' &&
      Number.isInteger(value) &&
      value >= rule[0] &&
      value <= rule[1]
    ) {
      patch[key] = value;
    } else {
      errors[key] = `Must be a whole number from ${rule[0]} to ${rule[1]}`;
    }
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return patch as Partial<T>;
}

/**
 * Development controls of coins and the shop, answered on this machine only: earning settings,
 * the simulated ad network's verification callback, coin balances, shop switches and staff work
 * on orders.
 */
export function earnShopDevRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  routes.use('*', loopbackOnly());
  // Verifications the simulated network still owes; a reset drops them with the sessions.
  const pendingVerifications = new Set<NodeJS.Timeout>();
  // The set is emptied as well, because a cancelled timer never runs the callback that would have
  // removed it.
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
    // The patch is spread last so that it wins: {"coins_per_ad": 5} changes that key and keeps the
    // others.
    const settings = { ...readEarnSettings(db), ...patch };
    writeEarnSettings(db, settings);
    return ok(c, settings);
  });

  routes.post('/earn/coins', async (c) => {
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const email = fields.email('email');
    fields.check();
    const coins = body.coins;
    // Zero passes here, unlike in a player's redeem request, so that a balance can be emptied.
    if (typeof coins !== 'number' || !Number.isSafeInteger(coins) || coins < 0) {
      throw validationError({ coins: 'Must be a whole number of coins' });
    }
    const user = findUserByEmail(db, email);
    if (!user) throw new ServiceError(404, 'NOT_FOUND', `No player uses ${email}.`);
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
    // Read when the view is reported, so a later change of ssv_delay_ms does not move timers
    // already armed.
    const delayMs = readEarnSettings(db).ssv_delay_ms;
    const timer = setTimeout(() => {
      pendingVerifications.delete(timer);
      // The database may have been closed during the delay, and a query on a closed one throws.
      if (!db.open) return;
      // This runs outside any request, so no error handler of the routes would catch a throw, and
      // an uncaught one in a timer ends the Node process by default.
      try {
        verifyAdView(db, userId, nonce);
      } catch (error) {
        // A refused callback is what the real network would get back too: nothing to credit.
        if (!(error instanceof ServiceError)) console.error('ad verification failed:', error);
      }
    }, delayMs);
    // Keeps a pending verification from holding the process open when it is otherwise ready to
    // exit.
    timer.unref();
    pendingVerifications.add(timer);
    // Answers before the verification has run, so success here does not mean that coins were
    // credited.
    return ok(c, { verifies_in_ms: delayMs });
  });

  routes.patch('/shop', async (c) => {
    const body = await readBody(c);
    const patch = readPatch<{ enabled: boolean; cod_enabled: boolean }>(body, {
      enabled: 'flag',
      cod_enabled: 'flag',
    });
    const settings = { ...readShopSettings(db), ...patch };
    // Handled apart from readPatch because it may have a fraction and is stored under another key
    // in paisa: 60.5 Taka becomes 6050.
    const charge = body.delivery_charge;
    if (charge !== undefined) {
      if (
        typeof charge !== 'number' ||
        !Number.isFinite(charge) ||
        charge < 0 ||
        charge > 100_000
      ) {
        throw validationError({ delivery_charge: 'Must be Taka from 0 to 100000' });
      }
      settings.delivery_charge_paisa = toPaisa(charge);
    }
    writeShopSettings(db, settings);
    return ok(c, settings);
  });

  routes.post('/shop/items/:id', async (c) => {
    const patch = readPatch<{ stock: number; max_per_order: number }>(await readBody(c), {
      stock: [0, 1_000_000],
      max_per_order: [1, 1000],
    });
    // Text such as "abc" becomes NaN, which the query replaces with -1 so that it ends in the 404
    // below.
    const id = Number(c.req.param('id'));
    // COALESCE keeps the stored value where the parameter is null, so omitted fields stay
    // unchanged. A stock of 0 is not null and is written. SQLite counts matched rows, so an empty
    // patch on an existing item still succeeds.
    const result = db
      .prepare(
        'UPDATE shop_items SET stock = COALESCE(?, stock), max_per_order = COALESCE(?, max_per_order) WHERE id = ?',
      )
      .run(patch.stock ?? null, patch.max_per_order ?? null, Number.isSafeInteger(id) ? id : -1);
    if (result.changes === 0) throw new ServiceError(404, 'NOT_FOUND', 'No such item.');
    return ok(c, { id, ...patch });
  });

  routes.post('/shop/orders/:ref', async (c) => {
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const status = fields.text('status');
    if (status && !ORDER_STATUSES.includes(status as OrderStatus)) {
      fields.reject('status', `One of ${ORDER_STATUSES.join(', ')}`);
    }
    // Keeps an absent note (undefined) distinct from one given as empty text. An empty status, in
    // contrast, is passed on as undefined below, the same as an absent one.
    const adminNote = body.admin_note === undefined ? undefined : fields.text('admin_note');
    if (adminNote && adminNote.length > 500) fields.reject('admin_note', 'At most 500 characters');
    fields.check();
    return ok(
      c,
      updateOrder(db, c.req.param('ref'), {
        status: (status || undefined) as OrderStatus | undefined,
        adminNote,
      }),
    );
  });

  return routes;
}
