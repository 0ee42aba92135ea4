/*
 * Guards routes behind a bearer token: the middleware reads the Authorization header and lets the
 * request continue once a user is set.
 */
import type { MiddlewareHandler } from 'hono';

import { authenticateAccess } from '../auth/sessions';
import type { ServiceContext } from '../context';
import type { AppEnv } from './appEnv';
import { ServiceError } from './envelope';

/** Resolves the bearer token to the signed-in player (`c.get('user')`) or answers 401. */
export function requireUser(ctx: ServiceContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw new ServiceError(401, 'UNAUTHORIZED', 'Please sign in to continue.');
    // Runs before next(), so a throw here keeps the later handlers from running.
    c.set('user', authenticateAccess(ctx.db, match[1]!));
    await next();
  };
}
