import { Hono, type MiddlewareHandler } from 'hono';

import { devAccountRoutes } from './accounts';
import { devEarnRoutes } from './earn';
import { devMatchRoutes } from './matches';
import { devNotificationRoutes } from './notifications';
import { devPushRoutes } from './push';
import { devServiceRoutes } from './service';
import { devShopRoutes } from './shop';
import { devSupportRoutes } from './support';
import { devWalletRoutes } from './wallet';
import type { ServiceContext } from '../../context';
import { isLoopbackAddress, isLoopbackOrigin } from '../../dev/loopback';
import type { AppEnv } from '../../http/appEnv';
import { ServiceError } from '../../http/envelope';

/** Development control modules, each owning its own paths below "/dev". */
const devModules = [
  devServiceRoutes,
  devAccountRoutes,
  devNotificationRoutes,
  devSupportRoutes,
  devEarnRoutes,
  devShopRoutes,
  devWalletRoutes,
  devPushRoutes,
  devMatchRoutes,
];

/**
 * Refuses anyone but this machine. The Origin check keeps a web page on another site from driving
 * the controls through a browser running here.
 */
export function loopbackOnly(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (
      !isLoopbackAddress(c.env.incoming.socket.remoteAddress) ||
      (origin && !isLoopbackOrigin(origin))
    ) {
      throw new ServiceError(403, 'FORBIDDEN', 'Development controls answer this machine only.');
    }
    await next();
  };
}

/** Every development control, answered on this machine only; mounted at "/dev". */
export function devRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', loopbackOnly());
  for (const module of devModules) routes.route('/', module(ctx));
  return routes;
}
