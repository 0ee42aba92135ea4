import { Hono } from 'hono';

import { confirmPassword } from '../auth/confirmPassword';
import { revokeAllSessions } from '../auth/sessions';
import type { ServiceContext } from '../context';
import { API_BASE } from '../dev/faults';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { requireUser } from '../http/requireUser';
import {
  clearStoredAvatars,
  pictureResponse,
  readAvatar,
  readAvatarUpload,
  storeAvatar,
} from '../profile/avatars';
import { findUserById, setPasswordHash, toTaka, toUserRecord } from '../users/users';

export const NAME_MIN_LENGTH = 2;
const NEW_PASSWORD_MIN_LENGTH = 8;

/** Where stored photos are served, below the API base; the path carries only the stored name. */
const AVATAR_ROUTE = '/avatars';

/** Profile editing, the player's photo and statistics. */
export function profileRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  const auth = requireUser(ctx);
  // Photo files live beside the database, which a reset seeds again without them.
  ctx.resets.add(() => clearStoredAvatars(ctx.dataDir));

  routes.patch('/me', auth, async (c) => {
    const user = c.get('user');
    const fields = new FieldReader(await readBody(c));
    const name = fields.name();
    if (name !== '' && name.length < NAME_MIN_LENGTH) fields.reject('name', 'Name too short');
    fields.check();
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id);
    return ok(c, { user: toUserRecord(db, findUserById(db, user.id)!) });
  });

  routes.post('/me/password', auth, async (c) => {
    const user = c.get('user');
    const fields = new FieldReader(await readBody(c));
    const current = fields.password('current_password', 1);
    const next = fields.password('new_password', NEW_PASSWORD_MIN_LENGTH);
    fields.check();
    await confirmPassword(ctx, c, user, current);
    const password = await ctx.passwords.hash(next);
    db.transaction(() => {
      setPasswordHash(db, user.id, password);
      // A changed password signs the player out everywhere, this device included.
      revokeAllSessions(db, user.id, 'password_change');
    })();
    return ok(c, { message: 'Password changed. Please sign in again.' });
  });

  routes.post('/me/avatar', auth, async (c) => {
    const user = c.get('user');
    const bytes = await readAvatarUpload(c);
    const fileName = storeAvatar(db, ctx.dataDir, user.id, bytes);
    const url = `${new URL(c.req.url).origin}${API_BASE}${AVATAR_ROUTE}/${fileName}`;
    db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(url, user.id);
    return ok(c, { avatar_url: url });
  });

  // Public, like any picture on a page: an <img> sends no access token.
  routes.get(`${AVATAR_ROUTE}/:file`, (c) => {
    return pictureResponse(c, readAvatar(db, ctx.dataDir, c.req.param('file')));
  });

  routes.get('/me/stats', auth, (c) => {
    const user = c.get('user');
    return ok(c, {
      matches_played: user.total_play,
      wins: user.total_wins,
      total_kills: user.total_kill,
      prize_won: toTaka(user.total_win_paisa),
    });
  });

  return routes;
}
