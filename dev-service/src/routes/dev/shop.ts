/*
 * Builds the router through which staff change the shop's settings, an item's stock and order
 * limit, and the state of an order. A handler reads the body, checks it, and only then writes
 * through the database taken from the service context. Settings are merged and written back whole,
 * item changes go straight to SQL here, and order changes are handed to `updateOrder`.
 */
import { Hono } from 'hono';

import { readPatch } from './read';
import type { ServiceContext } from '../../context';
import type { AppEnv } from '../../http/appEnv';
import { readBody } from '../../http/body';
import { ok, ServiceError, validationError } from '../../http/envelope';
import { FieldReader } from '../../http/fields';
import {
  ORDER_STATUSES,
  readShopSettings,
  writeShopSettings,
  type OrderStatus,
} from '../../shop/catalogue';
import { updateOrder } from '../../shop/orders';
import { toPaisa } from '../../users/users';

/** The shop as staff runs it: the shop's switches, stock and limits of items, work on orders. */
export function devShopRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;

  routes.patch('/shop', async (c) => {
    const body = await readBody(c);
    const patch = readPatch<{ enabled: boolean; cod_enabled: boolean }>(body, {
      enabled: 'flag',
      cod_enabled: 'flag',
    });
    const settings = { ...readShopSettings(db), ...patch };
    const charge = body.delivery_charge;
    if (charge !== undefined) {
      // NaN is false in both comparisons and would slip through them, hence the finite test. Both
      // ends, 0 and 100000, are allowed.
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
    const id = Number(c.req.param('id'));
    // A field missing from the patch is bound as null, and COALESCE then keeps the column's value;
    // a stock of 0 is not null, so it is stored. An id such as "abc" becomes NaN and is bound as
    // -1.
    const result = db
      .prepare(
        'UPDATE shop_items SET stock = COALESCE(?, stock), max_per_order = COALESCE(?, max_per_order) WHERE id = ?',
      )
      .run(patch.stock ?? null, patch.max_per_order ?? null, Number.isSafeInteger(id) ? id : -1);
    // SQLite counts matched rows even when their values stay the same, so an empty patch on an
    // existing item still succeeds.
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
    // Undefined stands for a note that was not sent, so `updateOrder` can tell it from one that
    // was.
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
