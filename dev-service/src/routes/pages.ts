import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { ok, ServiceError } from '../http/envelope';
import { pageBody } from '../pages/pages';

/** Text pages the service manages; public, so they can be read before signing in. */
export function pageRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/pages/:slug', (c) => {
    const body = pageBody(ctx.db, c.req.param('slug'));
    if (body === undefined) throw new ServiceError(404, 'NOT_FOUND', 'This page does not exist.');
    return ok(c, { slug: c.req.param('slug'), body });
  });
  return routes;
}
