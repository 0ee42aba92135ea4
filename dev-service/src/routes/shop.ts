/*
 * Exposes the shop: the catalogue by kind, placing and listing orders, and the item pictures.
 * Catalogue entries get picture links that lead back to the picture route below, so the path built
 * for them and the pattern that route accepts must change together. Order rules and charging are
 * left to placeOrder.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import { API_BASE } from '../dev/faults';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError, validationError } from '../http/envelope';
import { requireUser } from '../http/requireUser';
import { catalogue, findItem, SHOP_KINDS, type ShopKind } from '../shop/catalogue';
import { listOrders, placeOrder } from '../shop/orders';
import { itemPictureSvg } from '../shop/pictures';

export function shopRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  routes.get('/shop', auth, (c) => {
    const kind = c.req.query('kind') ?? 'diamond';
    if (!SHOP_KINDS.includes(kind as ShopKind)) {
      throw validationError({ kind: 'Must be diamond or product' });
    }
    // Links are built on the origin the request came in on, so they follow whatever host and port
    // the client used.
    const origin = new URL(c.req.url).origin;
    return ok(
      c,
      catalogue(
        ctx.db,
        c.get('user').id,
        kind as ShopKind,
        (id) => `${origin}${API_BASE}/shop/pictures/${id}.svg`,
      ),
    );
  });

  routes.post('/shop/order', auth, async (c) =>
    ok(c, placeOrder(ctx.db, c.get('user').id, await readBody(c))),
  );

  routes.get('/shop/orders', auth, (c) => ok(c, { orders: listOrders(ctx.db, c.get('user').id) }));

  // Item pictures are drawn here, so the demo shop needs nothing from outside this machine.
  routes.get('/shop/pictures/:file', (c) => {
    // "12.svg" looks up item 12. A name of any other shape skips the lookup and gets the same 404
    // as an unknown item.
    const match = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const item = match ? findItem(ctx.db, Number(match[1])) : undefined;
    if (!item) throw new ServiceError(404, 'NOT_FOUND', 'No such picture.');
    return c.body(itemPictureSvg(item), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    });
  });

  return routes;
}
