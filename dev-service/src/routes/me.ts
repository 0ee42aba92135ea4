/*
 * Shows players their account and deletes it on request. Deletion goes through typed confirmation,
 * the password and the other features' blockers, in that order, and the account is removed only
 * when all of them pass. Stored pictures are cleared afterwards.
 */
import { Hono } from 'hono';

import { confirmPassword } from '../auth/confirmPassword';
import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { requireUser } from '../http/requireUser';
import { removeAvatars } from '../profile/avatars';
import { removeScreenshots } from '../support/tickets';
import { deleteAccount, deletionBlock, type DeletionBlocker } from '../users/deletion';
import { toUserRecord } from '../users/users';

/**
 * The player's own account. `deletionBlockers` are the checks of other features that keep an
 * account open while something of theirs is unfinished; the first that applies refuses deletion.
 */
export function meRoutes(
  ctx: ServiceContext,
  deletionBlockers: readonly DeletionBlocker[],
): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  routes.get('/me', auth, (c) => ok(c, { user: toUserRecord(ctx.db, c.get('user')) }));

  routes.post('/me/delete', auth, async (c) => {
    const user = c.get('user');
    const fields = new FieldReader(await readBody(c));
    const password = fields.password('password', 1);
    // The word must match exactly, capitals included. It is judged together with the password
    // field, before the password itself is verified.
    if (fields.text('confirm') !== 'DELETE') fields.reject('confirm', 'Type DELETE to confirm');
    fields.check();

    await confirmPassword(ctx, c, user, password);
    // There is no await from here to the deletion, so no other request handled by this process can
    // start unfinished business in between.
    const reason = deletionBlock(ctx.db, user.id, deletionBlockers);
    if (reason) throw new ServiceError(409, 'ACCOUNT_BUSY', reason);
    deleteAccount(ctx.db, user.id);
    // Comes after the deletion, so if that throws, the player's files are left alone.
    removeAvatars(ctx.db, ctx.dataDir, user.id);
    removeScreenshots(ctx.db, ctx.dataDir, user.id);
    return ok(c, { message: 'Your account has been deleted.' });
  });

  return routes;
}
