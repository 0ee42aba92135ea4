/*
 * Builds a router of operator actions on one player's account, each a POST that finds the player
 * by the e-mail address in its JSON body. The lookup throws when no player uses the address, so
 * nothing is written for an unknown player. Some handlers then update the tables directly, while
 * session revocation and balances go through the auth and ledger helpers. The handlers share the
 * database handle from the service context and keep no state between requests.
 */
import { Hono } from 'hono';

import { playerByEmail } from './read';
import { revokeAllSessions } from '../../auth/sessions';
import { nowSeconds, type ServiceContext } from '../../context';
import type { AppEnv } from '../../http/appEnv';
import { readBody } from '../../http/body';
import { ok, ServiceError, validationError, type FieldErrors } from '../../http/envelope';
import { MAX_BALANCE_PAISA, setBalance, type Wallet } from '../../money/ledger';
import { findUserByEmail, toPaisa, toUserRecord } from '../../users/users';

/** Players' sessions and accounts: expire or revoke tokens, ban, set balances. */
export function devAccountRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;

  routes.post('/expire-access', async (c) => {
    const user = playerByEmail(ctx, await readBody(c));
    // Rows that ended earlier keep their own time and are not counted: at second 1000 a token
    // valid until 1500 is set to 999, while one that ended at 990 stays as it is.
    const result = db
      .prepare('UPDATE access_tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?')
      .run(nowSeconds() - 1, user.id, nowSeconds() - 1);
    return ok(c, { expired: result.changes });
  });

  routes.post('/expire-refresh', async (c) => {
    const user = playerByEmail(ctx, await readBody(c));
    // The player is matched through the token's family, since the user id is looked up in
    // token_families here.
    const result = db
      .prepare(
        `UPDATE refresh_tokens SET expires_at = ?
          WHERE family_id IN (SELECT id FROM token_families WHERE user_id = ?) AND expires_at > ?`,
      )
      .run(nowSeconds() - 1, user.id, nowSeconds() - 1);
    return ok(c, { expired: result.changes });
  });

  routes.post('/revoke-sessions', async (c) => {
    const user = playerByEmail(ctx, await readBody(c));
    revokeAllSessions(db, user.id, 'operator');
    return ok(c, {});
  });

  routes.post('/ban', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body);
    // Checked before the update, which would otherwise overwrite "deleted" with "active" or
    // "banned".
    if (user.status === 'deleted')
      throw new ServiceError(409, 'CONFLICT', 'This account was deleted.');
    // Only a literal false lifts the ban; a missing value, null or the text "false" bans.
    const status = body.banned === false ? 'active' : 'banned';
    db.prepare('UPDATE users SET status = ? WHERE id = ?').run(status, user.id);
    return ok(c, { status });
  });

  routes.post('/balance', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body);
    const errors: FieldErrors = {};
    const targets: [Wallet, number][] = [];
    // Pairs each body key with the wallet it sets: "balance" means the deposit wallet. An absent
    // key leaves its wallet alone.
    for (const [key, wallet] of [
      ['balance', 'deposit'],
      ['winning', 'winning'],
    ] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (
        typeof value !== 'number' ||
        !Number.isFinite(value) ||
        value < 0 ||
        toPaisa(value) > MAX_BALANCE_PAISA
      ) {
        errors[key] = `Must be a number of Taka from 0 to ${MAX_BALANCE_PAISA / 100}`;
      } else {
        targets.push([wallet, toPaisa(value)]);
      }
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // Runs after both keys were checked, so a bad "winning" also keeps a good "balance" from being
    // written.
    for (const [wallet, paisa] of targets) setBalance(db, user.id, wallet, paisa);
    return ok(c, { user: toUserRecord(db, findUserByEmail(db, user.email)!) });
  });

  return routes;
}
