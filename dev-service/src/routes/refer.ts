/*
 * Serves a player's referral summary and the list of players who signed up through him. Both
 * routes work straight from the users and ledger tables: users.referred_by links an invited player
 * to his inviter, and completed ledger rows supply the money. Sums stay in paisa through the
 * queries and become taka only as the answer is built.
 */
import type Database from 'better-sqlite3';
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { ok } from '../http/envelope';
import { requireUser } from '../http/requireUser';
import { referralRuleText } from '../refer/bonus';
import { toTaka } from '../users/users';
import { readWalletSettings } from '../wallet/walletSettings';

/** The address the invitation sends friends to. */
export const APP_LINK = 'https://kestrova.test/app';

export function shareText(code: string): string {
  return (
    `Join me on Kestrova: Free Fire and Ludo tournaments with real cash prizes! ` +
    `Sign up with my code ${code} and get going: ${APP_LINK}`
  );
}

/**
 * SUM over no matching rows is NULL in SQLite, and pluck hands back that bare value, so a player
 * without any such rows gets 0 here instead of null.
 */
function paisaSum(db: Database.Database, sql: string, ...params: unknown[]): number {
  return (
    (db
      .prepare(sql)
      .pluck()
      .get(...params) as number | null) ?? 0
  );
}

/** The referral programme: the player's code and rule, totals, and the players he brought in. */
export function referRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  const auth = requireUser(ctx);

  routes.get('/refer', auth, (c) => {
    const user = c.get('user');
    // Counts each account that names this player as referrer, whether or not a bonus was paid for
    // it, so this total and the earnings need not move together.
    const total = db
      .prepare('SELECT COUNT(*) FROM users WHERE referred_by = ?')
      .pluck()
      .get(user.id) as number;
    const earned = paisaSum(
      db,
      `SELECT SUM(amount_paisa) FROM ledger
        WHERE user_id = ? AND kind = 'referral' AND status = 'completed'`,
      user.id,
    );
    return ok(c, {
      refer_code: user.refer_code,
      total_refer: total,
      total_earned: toTaka(earned),
      bonus_rule: referralRuleText(readWalletSettings(db)),
      share_text: shareText(user.refer_code),
      app_link: APP_LINK,
    });
  });

  routes.get('/refer/list', auth, (c) => {
    // The deposits are summed in a subquery per player, so one who never deposited stays in the
    // list with 0. The id settles the order of players created at the same instant.
    const rows = db
      .prepare(
        `SELECT u.name, u.created_at, u.avatar_url,
                (SELECT COALESCE(SUM(l.amount_paisa), 0) FROM ledger l
                  WHERE l.user_id = u.id AND l.kind = 'deposit' AND l.status = 'completed'
                ) AS deposited_paisa
           FROM users u
          WHERE u.referred_by = ?
          ORDER BY u.created_at DESC, u.id DESC`,
      )
      .all(c.get('user').id) as {
      name: string;
      created_at: string;
      avatar_url: string | null;
      deposited_paisa: number;
    }[];
    return ok(c, {
      referrals: rows.map((row) => ({
        name: row.name,
        joined_at: row.created_at,
        deposited: toTaka(row.deposited_paisa),
        avatar_url: row.avatar_url,
      })),
    });
  });

  return routes;
}
