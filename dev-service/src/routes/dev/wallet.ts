/*
 * Gives staff routes for the wallet's settings, a check of the books, incoming transfers, promo
 * codes and withdrawal decisions. Settings are checked against a table of rules and merged over
 * the stored ones, while the other writes collect field problems in a `FieldReader` and stop at
 * `check()` before anything is stored. Amounts arrive and leave in Taka but are passed on to the
 * money code in paisa.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../../context';
import type { AppEnv } from '../../http/appEnv';
import { readBody, type Body } from '../../http/body';
import { ok, validationError, type FieldErrors } from '../../http/envelope';
import { FieldReader } from '../../http/fields';
import { MAX_BALANCE_PAISA, unbalancedPlayers } from '../../money/ledger';
import { addPromoCode } from '../../promo/promoCodes';
import { toPaisa } from '../../users/users';
import { addDepositTransfer, TRX_ID } from '../../wallet/deposits';
import {
  isProvider,
  PROVIDERS,
  readWalletSettings,
  writeWalletSettings,
  type WalletSettings,
} from '../../wallet/walletSettings';
import {
  decideWithdrawal,
  pendingWithdrawals,
  WITHDRAW_DECISIONS,
  type WithdrawDecision,
} from '../../wallet/withdrawals';

/**
 * How one setting is checked. The pair is a range with both ends included.
 */
type Rule = 'flag' | 'text' | 'numbers' | [min: number, max: number];

/**
 * The ledger's limit is in paisa, while the bounds and amounts checked here are in Taka, 100 paisa
 * each.
 */
const MAX_TAKA = MAX_BALANCE_PAISA / 100;

/**
 * Typed by `keyof WalletSettings`, so a setting added to that type does not compile until it has a
 * rule here.
 */
const settingRules: Record<keyof WalletSettings, Rule> = {
  deposit_numbers: 'numbers',
  min_deposit: [0, MAX_TAKA],
  max_deposit: [0, MAX_TAKA],
  help_link: 'text',
  instructions: 'text',
  min_withdraw: [0, MAX_TAKA],
  max_withdraw: [0, MAX_TAKA],
  withdraw_per_day: [0, 1_000_000],
  share_enabled: 'flag',
  share_min: [0, MAX_TAKA],
  share_max: [0, MAX_TAKA],
  share_per_day: [0, 1_000_000],
  share_fee_percent: [0, 100],
  referral_bonus: [0, MAX_TAKA],
};

/**
 * Returns the message for a bad value, or undefined for a good one. The named rules return early,
 * which leaves only the range pair for the last lines.
 */
function checkSetting(rule: Rule, value: unknown): string | undefined {
  if (rule === 'flag') return typeof value === 'boolean' ? undefined : 'Must be true or false';
  if (rule === 'text') return typeof value === 'string' ? undefined : 'Must be text';
  if (rule === 'numbers') {
    // Null and arrays also have the type "object", so they are ruled out by hand. An empty map
    // passes, because `every` is true when there are no entries.
    const valid =
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      Object.entries(value).every(([key, number]) => isProvider(key) && typeof number === 'string');
    return valid ? undefined : `Must map ${PROVIDERS.join(', ')} to numbers as text`;
  }
  const [min, max] = rule;
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
    ? undefined
    : `Must be a number from ${min} to ${max}`;
}

/**
 * Collects the problems of the whole body before throwing, so a single answer can name several bad
 * settings. Nothing from a partly bad body is returned.
 */
function readSettingsPatch(body: Body): Partial<WalletSettings> {
  const errors: FieldErrors = {};
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    const rule = settingRules[key as keyof WalletSettings];
    const problem = rule ? checkSetting(rule, value) : 'Not a wallet setting';
    if (problem) errors[key] = problem;
    else patch[key] = value;
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return patch as Partial<WalletSettings>;
}

/** The body's "amount" in paisa; a bad one is rejected on `fields` (and reads as 0). */
function readAmount(body: Body, fields: FieldReader): number {
  const value = body.amount;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > MAX_TAKA) {
    fields.reject('amount', `Must be a number of Taka above 0, at most ${MAX_TAKA}`);
    // Merely fills the return type: callers must run `fields.check()` before they use the amount,
    // as both routes below do.
    return 0;
  }
  return toPaisa(value);
}

/**
 * The wallet as staff and the mobile-money services see it: the wallet settings (limits, numbers,
 * fee), transfers the mobile-money services would confirm, promo codes, and staff's decisions
 * about pending withdrawals.
 */
export function devWalletRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;

  routes.get('/wallet/settings', (c) => ok(c, readWalletSettings(db)));
  routes.patch('/wallet/settings', async (c) => {
    // The patch is spread last, so it wins over stored values, and settings it leaves out stay as
    // they were.
    const settings = { ...readWalletSettings(db), ...readSettingsPatch(await readBody(c)) };
    writeWalletSettings(db, settings);
    return ok(c, settings);
  });

  // Whether the books hold: players whose balances differ from their ledger rows, or are negative.
  routes.get('/wallet/books', (c) =>
    ok(c, {
      unbalanced: unbalancedPlayers(db),
      negative: db
        .prepare('SELECT id FROM users WHERE balance_paisa < 0 OR winning_paisa < 0')
        .pluck()
        .all(),
    }),
  );

  routes.post('/wallet/transfers', async (c) => {
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const provider = fields.required('provider', 'Provider is required');
    // An empty provider is skipped here, so it is not called unknown on top of being required.
    if (provider && !isProvider(provider)) fields.reject('provider', 'Unknown provider');
    const trxId = fields.required('trx_id', 'TrxID is required');
    if (trxId && !TRX_ID.test(trxId)) fields.reject('trx_id', 'Bad TrxID');
    const amountPaisa = readAmount(body, fields);
    fields.check();
    // Repeats the test for the compiler, which cannot tell from `check()` that `provider` is one
    // of the known ones.
    if (!isProvider(provider)) throw validationError({ provider: 'Unknown provider' });
    addDepositTransfer(db, { provider, trxId, amountPaisa });
    return ok(c, { provider, trx_id: trxId, amount: amountPaisa / 100 });
  });

  routes.post('/wallet/promo-codes', async (c) => {
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const code = fields.required('code', 'Code is required');
    const expiresAt = fields.text('expires_at');
    // Has to be caught before the code is added, because `toISOString()` throws on an invalid
    // date.
    if (expiresAt && Number.isNaN(Date.parse(expiresAt))) fields.reject('expires_at', 'Bad time');
    const amountPaisa = readAmount(body, fields);
    const maxUses = body.max_uses;
    // `Number.isInteger` is false for anything but a number, so the casts of `maxUses` hold.
    // Leaving the field out is allowed, but an explicit null is refused.
    if (maxUses !== undefined && (!Number.isInteger(maxUses) || (maxUses as number) < 1)) {
      fields.reject('max_uses', 'Must be a whole number from 1');
    }
    fields.check();
    // The expiry is stored in UTC whatever offset was sent: 2030-01-01T06:00:00+06:00 becomes
    // 2030-01-01T00:00:00.000Z. Null is passed when no expiry or no limit of uses was given.
    addPromoCode(db, {
      code,
      amountPaisa,
      expiresAt: expiresAt ? new Date(expiresAt).toISOString() : null,
      maxUses: (maxUses as number | undefined) ?? null,
    });
    return ok(c, { code, amount: amountPaisa / 100 });
  });

  routes.get('/wallet/withdrawals', (c) => ok(c, { withdrawals: pendingWithdrawals(db) }));

  // Staff pays a withdrawal out or rejects it (the amount goes back to the winning balance).
  routes.post('/wallet/withdrawals/:ref', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const status = fields.required('status', 'Status is required');
    if (status && !WITHDRAW_DECISIONS.includes(status as WithdrawDecision)) {
      fields.reject('status', `One of ${WITHDRAW_DECISIONS.join(', ')}`);
    }
    // Must stay ahead of the decision: the cast of `status` below relies on the list test above.
    fields.check();
    return ok(c, decideWithdrawal(db, c.req.param('ref'), status as WithdrawDecision));
  });

  return routes;
}
