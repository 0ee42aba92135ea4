/*
 * Exposes the wallet: balances, paged history, and the information and submission routes for
 * deposits and withdrawals. Each route takes the player from the authentication step, validates
 * its query or body, and hands the work to the wallet modules. A withdrawal also passes through
 * once, so repeating its key returns the first result and does not request the money twice.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError } from '../http/envelope';
import { requireUser } from '../http/requireUser';
import { once } from '../money/ledger';
import { walletBalances } from '../wallet/balances';
import { creditDeposit, depositInfo, readDepositRequest } from '../wallet/deposits';
import { HISTORY_FILTERS, historyPage, type HistoryFilter } from '../wallet/history';
import {
  keyedWithdrawal,
  readWithdrawRequest,
  requestWithdrawal,
  withdrawInfo,
} from '../wallet/withdrawals';

const MAX_PAGE = 10_000;

export function walletRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  const auth = requireUser(ctx);

  routes.get('/wallet', auth, (c) => ok(c, walletBalances(db, c.get('user').id)));

  routes.get('/wallet/transactions', auth, (c) => {
    // The cast only satisfies the compiler; the includes check below is what actually limits the
    // value at run time.
    const type = (c.req.query('type') ?? 'all') as HistoryFilter;
    if (!HISTORY_FILTERS.includes(type)) {
      throw new ServiceError(400, 'BAD_REQUEST', 'type must be all, deposit, withdraw or match.');
    }
    const pageText = c.req.query('page') ?? '1';
    // Text that is not one to five digits becomes 0 and fails the range check, so "abc", "-1" and
    // "1.5" all get a 400. "10001" passes the pattern but exceeds MAX_PAGE, while "007" is page 7.
    const page = /^\d{1,5}$/.test(pageText) ? Number(pageText) : 0;
    if (page < 1 || page > MAX_PAGE) {
      throw new ServiceError(400, 'BAD_REQUEST', 'page must be a whole number from 1.');
    }
    return ok(c, historyPage(db, c.get('user').id, type, page));
  });

  routes.get('/wallet/deposit-info', auth, (c) => ok(c, depositInfo(db)));

  routes.post('/wallet/deposit', auth, async (c) => {
    const request = readDepositRequest(await readBody(c));
    return ok(c, creditDeposit(db, c.get('user').id, request));
  });

  routes.get('/wallet/withdraw-info', auth, (c) => ok(c, withdrawInfo(db, c.get('user').id)));

  routes.post('/wallet/withdraw', auth, async (c) => {
    const userId = c.get('user').id;
    const request = readWithdrawRequest(await readBody(c));
    const keyed = keyedWithdrawal(userId, request);
    return ok(
      c,
      once(db, keyed, () => requestWithdrawal(db, userId, request)),
    );
  });

  return routes;
}
