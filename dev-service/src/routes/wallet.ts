import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';
import type Database from 'better-sqlite3';

import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { requireUser } from '../http/requireUser';
import { InsufficientBalance, post } from '../money/ledger';
import { payReferralBonus } from '../refer/bonus';
import { findUserById, toPaisa, toTaka } from '../users/users';
import { HISTORY_FILTERS, historyPage, type HistoryFilter } from '../wallet/history';
import {
  isProvider,
  providerNames,
  readWalletSettings,
  startOfServiceDay,
  takaText,
  type Provider,
} from '../wallet/walletSettings';

const TRX_ID = /^[A-Za-z0-9]{4,40}$/;
const MAX_PAGE = 10_000;

function readProvider(fields: FieldReader): Provider {
  const provider = fields.required('provider', 'Choose bKash, Nagad or Rocket');
  if (provider !== '' && !isProvider(provider)) {
    fields.reject('provider', 'Choose bKash, Nagad or Rocket');
  }
  return provider as Provider;
}

/** Withdraw requests made today (Bangladesh time) that staff did not reject. */
export function withdrawalsToday(db: Database.Database, userId: number): number {
  return db
    .prepare(
      `SELECT COUNT(DISTINCT movement_id) FROM ledger
        WHERE user_id = ? AND kind = 'withdraw' AND status != 'rejected' AND created_at >= ?`,
    )
    .pluck()
    .get(userId, startOfServiceDay()) as number;
}

/** Whole paisa of a JSON number of Taka with at most two decimals; undefined otherwise. */
export function exactPaisa(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  const paisa = Math.round(value * 100);
  return Math.abs(paisa - value * 100) < 1e-6 && Number.isSafeInteger(paisa) ? paisa : undefined;
}

function balances(db: Database.Database, userId: number) {
  const user = findUserById(db, userId)!;
  return { balance: toTaka(user.balance_paisa), winning: toTaka(user.winning_paisa) };
}

export function walletRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  const auth = requireUser(ctx);

  routes.get('/wallet', auth, (c) => ok(c, balances(db, c.get('user').id)));

  routes.get('/wallet/transactions', auth, (c) => {
    const type = (c.req.query('type') ?? 'all') as HistoryFilter;
    if (!HISTORY_FILTERS.includes(type)) {
      throw new ServiceError(400, 'BAD_REQUEST', 'type must be all, deposit, withdraw or match.');
    }
    const pageText = c.req.query('page') ?? '1';
    const page = /^\d{1,5}$/.test(pageText) ? Number(pageText) : 0;
    if (page < 1 || page > MAX_PAGE) {
      throw new ServiceError(400, 'BAD_REQUEST', 'page must be a whole number from 1.');
    }
    return ok(c, historyPage(db, c.get('user').id, type, page));
  });

  routes.get('/wallet/deposit-info', auth, (c) => {
    const settings = readWalletSettings(db);
    return ok(c, {
      numbers: settings.deposit_numbers,
      min_deposit: settings.min_deposit,
      max_deposit: settings.max_deposit,
      help_link: settings.help_link,
      instructions: settings.instructions,
    });
  });

  routes.post('/wallet/deposit', auth, async (c) => {
    const user = c.get('user');
    const fields = new FieldReader(await readBody(c));
    const provider = readProvider(fields);
    const trxId = fields.required('trx_id', 'Enter the Transaction ID from your payment SMS');
    if (trxId !== '' && !TRX_ID.test(trxId)) {
      fields.reject('trx_id', 'A TrxID is 4 to 40 letters and digits');
    }
    fields.check();

    const settings = readWalletSettings(db);
    if (!settings.deposit_numbers[provider]) {
      throw new ServiceError(
        422,
        'PROVIDER_OFF',
        `${providerNames[provider]} deposits are not available.`,
      );
    }
    const deposited = db.transaction(() => {
      const transfer = db
        .prepare(
          'SELECT trx_id, amount_paisa, used_by FROM deposit_transfers WHERE provider = ? AND trx_id = ?',
        )
        .get(provider, trxId) as
        { trx_id: string; amount_paisa: number; used_by: number | null } | undefined;
      if (!transfer) {
        throw new ServiceError(
          404,
          'TRX_NOT_FOUND',
          `No ${providerNames[provider]} transfer with this TrxID reached us. Check the ID and the method.`,
        );
      }
      if (transfer.used_by !== null) {
        throw new ServiceError(409, 'TRX_USED', 'This Transaction ID has already been used.');
      }
      const amount = transfer.amount_paisa;
      if (amount < toPaisa(settings.min_deposit) || amount > toPaisa(settings.max_deposit)) {
        throw new ServiceError(
          422,
          'DEPOSIT_LIMIT',
          `Deposits must be from ${takaText(settings.min_deposit)} to ${takaText(settings.max_deposit)}. Contact support for this transfer.`,
        );
      }
      db.prepare(
        'UPDATE deposit_transfers SET used_by = ?, used_at = ? WHERE provider = ? AND trx_id = ?',
      ).run(user.id, new Date().toISOString(), provider, trxId);
      post(db, {
        userId: user.id,
        kind: 'deposit',
        title: `${providerNames[provider]} deposit`,
        reference: transfer.trx_id,
        legs: [{ wallet: 'deposit', amountPaisa: amount }],
        details: { provider },
      });
      payReferralBonus(db, user.id);
      return amount;
    })();
    return ok(c, {
      deposited: toTaka(deposited),
      provider,
      trx_id: trxId,
      ...balances(db, user.id),
    });
  });

  routes.get('/wallet/withdraw-info', auth, (c) => {
    const user = c.get('user');
    const settings = readWalletSettings(db);
    const usedToday = withdrawalsToday(db, user.id);
    return ok(c, {
      winning: balances(db, user.id).winning,
      min_withdraw: settings.min_withdraw,
      max_withdraw: settings.max_withdraw,
      per_day: settings.withdraw_per_day,
      used_today: usedToday,
      can_withdraw: usedToday < settings.withdraw_per_day,
    });
  });

  routes.post('/wallet/withdraw', auth, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const provider = readProvider(fields);
    const accountNumber = fields.phone('account_number');
    const amountPaisa = exactPaisa(body.amount);
    if (amountPaisa === undefined) {
      fields.reject('amount', 'Enter a valid amount');
    }
    fields.check();

    const settings = readWalletSettings(db);
    const amount = amountPaisa!;
    if (amount < toPaisa(settings.min_withdraw)) {
      throw new ServiceError(422, 'AMOUNT_LOW', `Minimum is ${takaText(settings.min_withdraw)}.`);
    }
    if (amount > toPaisa(settings.max_withdraw)) {
      throw new ServiceError(422, 'AMOUNT_HIGH', `Maximum is ${takaText(settings.max_withdraw)}.`);
    }
    const ref = `WD${randomBytes(5).toString('hex').toUpperCase()}`;
    db.transaction(() => {
      if (withdrawalsToday(db, user.id) >= settings.withdraw_per_day) {
        throw new ServiceError(
          409,
          'WITHDRAW_LIMIT',
          `Today's withdraw is used (${settings.withdraw_per_day}/day). Try again tomorrow.`,
        );
      }
      try {
        post(db, {
          userId: user.id,
          kind: 'withdraw',
          title: `Withdraw to ${providerNames[provider]}`,
          reference: ref,
          status: 'pending',
          legs: [{ wallet: 'winning', amountPaisa: -amount }],
          details: { provider, account_number: accountNumber },
        });
      } catch (error) {
        if (error instanceof InsufficientBalance) {
          throw new InsufficientBalance('Your winning balance is lower than this amount.');
        }
        throw error;
      }
    })();
    return ok(c, {
      ref,
      amount: toTaka(amount),
      status: 'pending',
      ...balances(db, user.id),
    });
  });

  return routes;
}
