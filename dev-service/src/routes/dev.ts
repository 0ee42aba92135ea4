/*
 * Serves HTTP controls that put the running service into a chosen state: fresh data, changed
 * config, injected faults, other rate limits, expired tokens, or a player with a given balance or
 * unread count. A handler typically reads the body, finds the player by email, collects problems
 * in a FieldErrors map and throws before it writes anything. Changes go either to the database or
 * to the shared ServiceContext, whose settings, limits and faults the rest of the service uses
 * too. The loopback check is registered ahead of the routes and so runs before them.
 */
import { Hono, type MiddlewareHandler } from 'hono';

import { revokeAllSessions } from '../auth/sessions';
import {
  configPatchErrors,
  isJsonObject,
  mergePatch,
  readAppConfig,
  writeAppConfig,
  type JsonObject,
} from '../config/appConfig';
import { nowSeconds, type ServiceContext } from '../context';
import { DEMO_ACCOUNT } from '../db/seed';
import { wipeAndSeed } from '../db/database';
import { isLoopbackAddress, isLoopbackOrigin } from '../dev/loopback';
import { describeFault, type NewFault } from '../dev/faults';
import type { AppEnv } from '../http/appEnv';
import { readBody, type Body } from '../http/body';
import { ok, ServiceError, validationError, type FieldErrors } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { copyRateLimits, type LimiterName, type RateLimits } from '../http/rateLimit';
import { listMail } from '../mail/mailbox';
import { MAX_BALANCE_PAISA, setBalance, type Wallet } from '../money/ledger';
import { findUserByEmail, toPaisa, toUserRecord, type UserRow } from '../users/users';
import { unreadNotificationCount } from './notifications';
import { unreadSupportCount } from './support';

/**
 * Refuses anyone but this machine. The Origin check keeps a web page on another site from driving
 * the controls through a browser running here.
 */
export function loopbackOnly(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    // The address comes from the socket, not from a header the caller could fill in. A request
    // without an Origin, as command-line tools usually send, is judged by the address alone.
    if (
      !isLoopbackAddress(c.env.incoming.socket.remoteAddress) ||
      (origin && !isLoopbackOrigin(origin))
    ) {
      throw new ServiceError(403, 'FORBIDDEN', 'Development controls answer this machine only.');
    }
    await next();
  };
}

/**
 * The key parameter names the body field that holds the email, since some routes call it
 * user_email. A malformed email fails at the check, so the 404 is left for a well-formed one that
 * no player has. The status is not looked at here; a caller that cares must test it.
 */
function playerByEmail(ctx: ServiceContext, body: Body, key = 'email'): UserRow {
  const fields = new FieldReader(body);
  const email = fields.email(key);
  fields.check();
  const user = findUserByEmail(ctx.db, email);
  if (!user) throw new ServiceError(404, 'NOT_FOUND', `No player uses ${email}.`);
  return user;
}

/**
 * Returns undefined both for a missing value and for a bad one; only the bad one leaves an entry
 * in errors. Callers that fill in a default with ?? must therefore look at errors before using the
 * result. Null, 5.5 and the text "5" all count as bad.
 */
function wholeNumber(body: Body, key: string, min: number, max: number, errors: FieldErrors) {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    errors[key] = `Must be a whole number from ${min} to ${max}`;
    return undefined;
  }
  return value;
}

/**
 * Gathers the problems of all fields before throwing, so one answer names them together.
 */
function readFault(body: Body): NewFault {
  const errors: FieldErrors = {};
  const text = (key: string) => {
    const value = body[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') errors[key] = 'Must be text';
    return typeof value === 'string' ? value : undefined;
  };
  const pathPrefix = text('path_prefix');
  const method = text('method');
  const faultBody = text('body');
  // An explicit count overrides the default chosen below: 3 gives remaining 3, with or without a
  // path.
  const count = wholeNumber(body, 'count', 1, 1_000_000, errors);
  const delayMs = wholeNumber(body, 'delay_ms', 0, 120_000, errors) ?? 0;
  const status = wholeNumber(body, 'status', 200, 599, errors);
  if (body.drop !== undefined && typeof body.drop !== 'boolean')
    errors.drop = 'Must be true or false';
  // These statuses cannot carry the HTML body a fault answers with.
  if (status === 204 || status === 205 || status === 304) errors.status = 'Must allow a body';
  const drop = body.drop === true;
  // A fault must do something, and a delay of 0 does nothing. The two error tests keep a more
  // exact message: status 700 comes back as undefined with its range error already set, which this
  // text would otherwise replace.
  if (!drop && status === undefined && delayMs === 0 && !errors.status && !errors.delay_ms) {
    errors.status = 'Give a status, a delay_ms or drop: true';
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  // Without a path the fault is for the very next request; with one it lasts until cleared.
  const remaining = count ?? (pathPrefix === undefined ? 1 : undefined);
  return { pathPrefix, method, remaining, delayMs, status, body: faultBody, drop };
}

/**
 * Maps the names used in requests and answers to the limiter names in the settings. Both
 * rate-limit routes go through this table, so a limiter missing from it could be neither shown nor
 * changed here.
 */
const LIMITER_NAMES: Record<string, LimiterName> = {
  sign_in: 'signIn',
  reset_code: 'resetCode',
  password_check: 'passwordCheck',
  forgot: 'forgot',
  sign_up: 'signUp',
};

/**
 * Uses the same key names that the POST route reads, so an answer can be edited and sent back.
 */
function describeRateLimits(limits: RateLimits) {
  return Object.fromEntries(
    Object.entries(LIMITER_NAMES).map(([key, name]) => [
      key,
      {
        per_account: limits[name].perAccount,
        per_address: limits[name].perAddress,
        slow_after: limits[name].slowAfter,
        window_seconds: limits[name].windowSeconds,
      },
    ]),
  );
}

export function devRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  // Hono runs handlers in the order they were registered, so this has to stay above the routes it
  // guards.
  routes.use('*', loopbackOnly());

  routes.post('/reset', async (c) => {
    // The data is replaced before the reset callbacks run, so whatever they clear belongs to the
    // old data; the push hub, for one, drops its queued start messages.
    await wipeAndSeed(db, ctx.passwords);
    ctx.resets.run();
    return ok(c, { demo: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password } });
  });

  routes.get('/config', (c) => ok(c, readAppConfig(db)));
  routes.patch('/config', async (c) => {
    const patch = await readBody(c);
    const errors = configPatchErrors(patch);
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const patched = mergePatch(readAppConfig(db), patch as JsonObject);
    // The merged result is checked before the write, so a refused patch leaves the stored config
    // as it was.
    if (!isJsonObject(patched))
      throw new ServiceError(400, 'BAD_REQUEST', 'Config must stay an object.');
    writeAppConfig(db, patched);
    return ok(c, patched);
  });

  routes.get('/mailbox', (c) => {
    // A blank email becomes undefined, the same as leaving the parameter out.
    const email = c.req.query('email')?.trim();
    return ok(c, { messages: listMail(db, email || undefined) });
  });

  routes.get('/faults', (c) => ok(c, { faults: ctx.faults.list().map(describeFault) }));
  routes.post('/faults', async (c) =>
    ok(c, { fault: describeFault(ctx.faults.add(readFault(await readBody(c)))) }),
  );
  routes.delete('/faults', (c) => {
    ctx.faults.clear();
    return ok(c, { faults: [] });
  });

  routes.get('/rate-limits', (c) => ok(c, describeRateLimits(ctx.settings.rateLimits)));
  // Changes attempt allowances (a test showing RATE_LIMITED, a bench that signs in a lot) and
  // forgets every attempt counted so far; a reset restores the limits the service started with.
  routes.post('/rate-limits', async (c) => {
    const body = await readBody(c);
    const errors: FieldErrors = {};
    // Edits go to a copy, so an error in one limiter leaves the settings in use unchanged for the
    // others too.
    const next = copyRateLimits(ctx.settings.rateLimits);
    for (const [key, value] of Object.entries(body)) {
      // A plain lookup would also find inherited names such as toString; hasOwn accepts just the
      // keys of the table.
      const name = Object.hasOwn(LIMITER_NAMES, key) ? LIMITER_NAMES[key] : undefined;
      if (!name || !isJsonObject(value as JsonObject)) {
        errors[key] = `Must be one of ${Object.keys(LIMITER_NAMES).join(', ')}, given as an object`;
        continue;
      }
      const rule = value as Body;
      const ruleErrors: FieldErrors = {};
      const perAccount = wholeNumber(rule, 'per_account', 1, 1_000_000, ruleErrors);
      const perAddress = wholeNumber(rule, 'per_address', 1, 1_000_000, ruleErrors);
      const slowAfter = wholeNumber(rule, 'slow_after', 1, 1_000_000, ruleErrors);
      const windowSeconds = wholeNumber(rule, 'window_seconds', 1, 24 * 3600, ruleErrors);
      // Prefixing tells apart equal fields of different limiters, as in sign_in.per_account.
      for (const [field, message] of Object.entries(ruleErrors)) {
        errors[`${key}.${field}`] = message;
      }
      // A field left out keeps its current value. A bad one also falls back here, but its error
      // stops the request before the copy is put to use.
      next[name] = {
        perAccount: perAccount ?? next[name].perAccount,
        perAddress: perAddress ?? next[name].perAddress,
        slowAfter: slowAfter ?? next[name].slowAfter,
        windowSeconds: windowSeconds ?? next[name].windowSeconds,
      };
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);
    ctx.settings.rateLimits = next;
    // Runs even for an empty body, which thus clears the counts and changes no limit.
    for (const limiter of Object.values(ctx.limits)) limiter.clear();
    return ok(c, describeRateLimits(next));
  });

  routes.post('/access-ttl', async (c) => {
    const errors: FieldErrors = {};
    const seconds = wholeNumber(await readBody(c), 'seconds', 1, 365 * 24 * 3600, errors);
    // The fallback text is for a missing value; a bad one already has its range message.
    if (seconds === undefined)
      throw validationError({ seconds: errors.seconds ?? 'Seconds are required' });
    // Only the setting changes here; stored access tokens keep their expires_at.
    ctx.settings.accessTtlSeconds = seconds;
    return ok(c, { seconds });
  });

  routes.post('/expire-access', async (c) => {
    const user = playerByEmail(ctx, await readBody(c));
    // Moves the expiry one second into the past. The condition skips tokens already that old, so
    // the answer counts those changed by this call and an immediate repeat normally gives 0.
    // Refresh tokens are not touched, which lets an app's renewal be tried out.
    const result = db
      .prepare('UPDATE access_tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?')
      .run(nowSeconds() - 1, user.id, nowSeconds() - 1);
    return ok(c, { expired: result.changes });
  });

  routes.post('/expire-refresh', async (c) => {
    const user = playerByEmail(ctx, await readBody(c));
    // The owner is found through token_families. Access tokens keep their expiry, so a session can
    // go on until its access token runs out.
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
    // Refused first because the update below would overwrite the deleted status and make the
    // account active or banned.
    if (user.status === 'deleted')
      throw new ServiceError(409, 'CONFLICT', 'This account was deleted.');
    // Only the boolean false lifts a ban; a missing value, or the text "false", bans.
    const status = body.banned === false ? 'active' : 'banned';
    db.prepare('UPDATE users SET status = ? WHERE id = ?').run(status, user.id);
    return ok(c, { status });
  });

  routes.post('/balance', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body);
    const errors: FieldErrors = {};
    const targets: [Wallet, number][] = [];
    // The body field balance sets the deposit wallet, not the sum of both wallets.
    for (const [key, wallet] of [
      ['balance', 'deposit'],
      ['winning', 'winning'],
    ] as const) {
      const value = body[key];
      // A wallet left out of the body keeps its amount.
      if (value === undefined) continue;
      // JSON such as 1e999 parses to Infinity, which is still of type number, hence the finite
      // test. The upper limit is compared in paisa, after conversion.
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
    // Both amounts are checked before either is set, so a bad winning value does not leave a
    // changed deposit behind.
    if (Object.keys(errors).length > 0) throw validationError(errors);
    for (const [wallet, paisa] of targets) setBalance(db, user.id, wallet, paisa);
    // The player is read again because user still holds the row from before the change.
    return ok(c, { user: toUserRecord(db, findUserByEmail(db, user.email)!) });
  });

  routes.post('/notifications', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body, 'user_email');
    const errors: FieldErrors = {};
    // A missing count means 1. The 0 for a bad count is only a placeholder: its error is passed to
    // fields below and the check throws before the loop.
    const count = wholeNumber(body, 'count', 1, 1000, errors) ?? (errors.count ? 0 : 1);
    const fields = new FieldReader(body);
    const title = fields.text('title') || 'Kestrova';
    const text = fields.text('body', { max: 2000, multiline: true }) || 'You have a new message.';
    const type = fields.text('type', { max: 40 }) || 'general';
    // Moves the count error in with the text errors, so one answer reports them all.
    for (const [key, message] of Object.entries(errors)) fields.reject(key, message);
    fields.check();
    const insert = db.prepare(
      'INSERT INTO notifications (user_id, type, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // One transaction makes the batch all or nothing and spares a commit per row, which matters at
    // 1000 rows.
    db.transaction(() => {
      for (let i = 0; i < count; i++)
        insert.run(user.id, type, title, text, new Date().toISOString());
    })();
    return ok(c, { unread: unreadNotificationCount(db, user.id) });
  });

  // Staff replies in a new ticket: the quickest way to raise the support badge.
  routes.post('/support-unread', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body, 'user_email');
    const errors: FieldErrors = {};
    const count = wholeNumber(body, 'count', 1, 1000, errors) ?? (errors.count ? 0 : 1);
    if (Object.keys(errors).length > 0) throw validationError(errors);
    db.transaction(() => {
      const now = new Date().toISOString();
      // The ticket goes in first because the messages need its row id. Every call opens another
      // ticket, and count sets how many staff messages it holds, all with the same time.
      const ticket = db
        .prepare(
          `INSERT INTO support_tickets (user_id, subject, status, created_at, updated_at)
           VALUES (?, 'Support', 'answered', ?, ?)`,
        )
        .run(user.id, now, now);
      const insert = db.prepare(
        `INSERT INTO support_messages (ticket_id, sender, body, created_at) VALUES (?, 'staff', ?, ?)`,
      );
      for (let i = 0; i < count; i++)
        insert.run(ticket.lastInsertRowid, 'We have looked into it.', now);
    })();
    return ok(c, { unread: unreadSupportCount(db, user.id) });
  });

  return routes;
}
