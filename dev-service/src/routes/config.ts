/*
 * Answers GET /config with the stored app config, read anew on every request, so a patched config
 * shows at once.
 */
import { Hono } from 'hono';

import { readAppConfig } from '../config/appConfig';
import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { ok } from '../http/envelope';

export function configRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/config', (c) => ok(c, readAppConfig(ctx.db)));
  return routes;
}
