import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { ok, ServiceError } from '../http/envelope';

/** Text pages the service manages; public, so they can be read before signing in. */
export function pageRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/pages/:slug', (c) => {
    const body = ctx.db
      .prepare('SELECT body FROM pages WHERE slug = ?')
      .pluck()
      .get(c.req.param('slug')) as string | undefined;
    if (body === undefined) throw new ServiceError(404, 'NOT_FOUND', 'This page does not exist.');
    return ok(c, { slug: c.req.param('slug'), body });
  });
  return routes;
}
