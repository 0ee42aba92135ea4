import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { requireUser } from '../http/requireUser';

/** FCM tokens run to a few hundred characters; this leaves room without storing essays. */
export const FCM_TOKEN_MAX = 4096;

/** The installation token the app reports for the signed-in player. */
export function pushRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  routes.post('/me/fcm-token', auth, async (c) => {
    const fields = new FieldReader(await readBody(c));
    const token = fields.required('fcm_token', 'A token is required', { max: FCM_TOKEN_MAX });
    fields.check();
    // One installation, one player: the last player to sign in on it gets its messages.
    ctx.db
      .prepare(
        `INSERT INTO fcm_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      )
      .run(token, c.get('user').id, new Date().toISOString());
    return ok(c, { message: 'Token saved' });
  });

  return routes;
}
