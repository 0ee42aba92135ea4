import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { ServiceContext } from './context';
import { API_BASE, defaultFaultBody } from './dev/faults';
import { isLoopbackHost, isLoopbackOrigin } from './dev/loopback';
import type { AppEnv } from './http/appEnv';
import { errorBody, fail, ServiceError } from './http/envelope';
import { matchEntryBlocker } from './matches/join';
import { authRoutes } from './routes/auth';
import { configRoutes } from './routes/config';
import { devRoutes } from './routes/dev';
import { earnRoutes } from './routes/earn';
import { matchRoutes } from './routes/matches';
import { meRoutes } from './routes/me';
import { notificationRoutes } from './routes/notifications';
import { pageRoutes } from './routes/pages';
import { profileRoutes } from './routes/profile';
import { promoRoutes } from './routes/promo';
import { pushRoutes } from './routes/push';
import { referRoutes } from './routes/refer';
import { shareRoutes } from './routes/share';
import { shopRoutes } from './routes/shop';
import { supportRoutes } from './routes/support';
import { walletRoutes } from './routes/wallet';
import { openOrdersBlocker } from './shop/orders';
import type { DeletionBlocker } from './users/deletion';
import { pendingWithdrawalBlocker } from './wallet/withdrawals';

/**
 * What keeps an account open while a feature still has something unfinished for the player,
 * checked in this order when the player asks to delete it.
 */
export const accountDeletionBlockers: readonly DeletionBlocker[] = [
  openOrdersBlocker,
  pendingWithdrawalBlocker,
  matchEntryBlocker,
];

/** Player-facing feature modules, each owning its own paths below "/api/user". */
const featureModules: ((ctx: ServiceContext) => Hono<AppEnv>)[] = [
  configRoutes,
  authRoutes,
  (ctx) => meRoutes(ctx, accountDeletionBlockers),
  profileRoutes,
  referRoutes,
  pageRoutes,
  notificationRoutes,
  supportRoutes,
  earnRoutes,
  shopRoutes,
  walletRoutes,
  shareRoutes,
  promoRoutes,
  pushRoutes,
  matchRoutes,
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createApp(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // The service listens on loopback only; a request naming any other host came through a
  // rebinding DNS name from some web page and is refused before anything else looks at it.
  app.use('*', async (c, next) => {
    const port = ctx.listening.port;
    if (port !== undefined && !isLoopbackHost(c.req.header('host'), port)) {
      return c.json(
        errorBody('MISDIRECTED', 'This service answers only at its own loopback address.'),
        421,
      );
    }
    return next();
  });

  // Only pages served from this machine (the web build, the e2e static server) may call us.
  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );

  // Preflights pass untouched so a browser sees the injected fault on the real request.
  app.use(`${API_BASE}/*`, async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const fault = ctx.faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return c.body(null, 500);
    }
    if (fault.status !== undefined) {
      const status = fault.status as ContentfulStatusCode;
      return c.html(fault.body ?? defaultFaultBody(status), status);
    }
    return next();
  });

  const api = new Hono<AppEnv>();
  for (const module of featureModules) api.route('/', module(ctx));
  app.route(API_BASE, api);
  app.route('/dev', devRoutes(ctx));

  app.notFound((c) => c.json(errorBody('NOT_FOUND', 'No such endpoint.'), 404));
  app.onError((error, c) => {
    if (error instanceof ServiceError) return fail(c, error);
    console.error('unhandled error:', error instanceof Error ? error.stack : error);
    return c.json(
      errorBody('INTERNAL', 'Something went wrong on our side. Please try again.'),
      500,
    );
  });
  return app;
}
