/*
 * Registers one POST route that stores the push token an app installation reports. The player it
 * is saved for is the authenticated user, so a body cannot name somebody else.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { requireUser } from '../http/requireUser';
import { FCM_TOKEN_MAX, saveDeviceToken } from '../push/tokens';

/** The installation token the app reports for the signed-in player. */
export function pushRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  routes.post('/me/fcm-token', auth, async (c) => {
    const fields = new FieldReader(await readBody(c));
    const token = fields.required('fcm_token', 'A token is required', { max: FCM_TOKEN_MAX });
    // Rejected fields end the request here, so a missing or overlong token never reaches the save.
    fields.check();
    saveDeviceToken(ctx.db, c.get('user').id, token);
    return ok(c, { message: 'Token saved' });
  });

  return routes;
}
