/*
 * Builds the router that controls the running service itself rather than any one player. The app
 * configuration is kept in the database, while faults, attempt limits and the token lifetime are
 * changed on the shared service context. Handlers that take settings collect field errors first
 * and throw before changing anything, so a refused request leaves the current state in place.
 * Reset wipes and seeds the database, then runs the hooks that other modules registered on the
 * context.
 */
import { Hono } from 'hono';

import { wholeNumber } from './read';
import {
  configPatchErrors,
  isJsonObject,
  mergePatch,
  readAppConfig,
  writeAppConfig,
  type JsonObject,
} from '../../config/appConfig';
import type { ServiceContext } from '../../context';
import { wipeAndSeed } from '../../db/database';
import { DEMO_ACCOUNT } from '../../db/seed';
import { describeFault, type NewFault } from '../../dev/faults';
import type { AppEnv } from '../../http/appEnv';
import { readBody, type Body } from '../../http/body';
import { ok, ServiceError, validationError, type FieldErrors } from '../../http/envelope';
import { copyRateLimits, type LimiterName, type RateLimits } from '../../http/rateLimit';
import { listMail } from '../../mail/mailbox';

/**
 * Collects the problems of all fields and throws them together, so a caller sees every bad field
 * in one answer.
 */
function readFault(body: Body): NewFault {
  const errors: FieldErrors = {};
  // Returns undefined for both absent and non-text values; only the second leaves an error.
  const text = (key: string) => {
    const value = body[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') errors[key] = 'Must be text';
    return typeof value === 'string' ? value : undefined;
  };
  const pathPrefix = text('path_prefix');
  const method = text('method');
  const faultBody = text('body');
  const count = wholeNumber(body, 'count', 1, 1_000_000, errors);
  const delayMs = wholeNumber(body, 'delay_ms', 0, 120_000, errors) ?? 0;
  const status = wholeNumber(body, 'status', 200, 599, errors);
  if (body.drop !== undefined && typeof body.drop !== 'boolean')
    errors.drop = 'Must be true or false';
  // These statuses cannot carry the HTML body a fault answers with.
  if (status === 204 || status === 205 || status === 304) errors.status = 'Must allow a body';
  // A non-boolean drop has already been noted as an error, so treating it as false here never lets
  // it through.
  const drop = body.drop === true;
  // A fault must do something. The error checks keep a more precise message from being replaced:
  // status 700 reads as undefined but has its range error already.
  if (!drop && status === undefined && delayMs === 0 && !errors.status && !errors.delay_ms) {
    errors.status = 'Give a status, a delay_ms or drop: true';
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  // Without a path the fault is for the very next request; with one it lasts until cleared.
  const remaining = count ?? (pathPrefix === undefined ? 1 : undefined);
  // An undefined "remaining" means no limit. A count of 3 gives 3 with or without a path; with no
  // count, a fault without a path gets 1 and one with a path gets undefined.
  return { pathPrefix, method, remaining, delayMs, status, body: faultBody, drop };
}

/**
 * Maps the names used in requests and answers to the limiter names inside the service. It also
 * decides which keys the rate-limit route accepts, so a limiter missing here can be neither shown
 * nor changed.
 */
const LIMITER_NAMES: Record<string, LimiterName> = {
  sign_in: 'signIn',
  reset_code: 'resetCode',
  password_check: 'passwordCheck',
  forgot: 'forgot',
  sign_up: 'signUp',
};

/**
 * Turns the limits into the same snake_case shape that the POST route reads, so an answer can be
 * edited and sent back.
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

/**
 * The service itself: reset and seed, the app configuration, the development mailbox, injected
 * faults, attempt limits and the access-token lifetime.
 */
export function devServiceRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;

  routes.post('/reset', async (c) => {
    // Awaited before the hooks run, so they start only once the fresh data is in place; if seeding
    // fails, they do not run.
    await wipeAndSeed(db, ctx.passwords);
    ctx.resets.run();
    return ok(c, { demo: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password } });
  });

  routes.get('/config', (c) => ok(c, readAppConfig(db)));
  routes.patch('/config', async (c) => {
    const patch = await readBody(c);
    const errors = configPatchErrors(patch);
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // The merge result is checked before it is stored, so a patch that would leave something other
    // than an object does not replace the saved configuration.
    const patched = mergePatch(readAppConfig(db), patch as JsonObject);
    if (!isJsonObject(patched))
      throw new ServiceError(400, 'BAD_REQUEST', 'Config must stay an object.');
    writeAppConfig(db, patched);
    return ok(c, patched);
  });

  routes.get('/mailbox', (c) => {
    // A missing or blank address becomes undefined, which passes no address filter to the listing.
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
    // Changes are built on a copy and swapped in at the end, so an error in a later entry does not
    // leave earlier ones applied.
    const next = copyRateLimits(ctx.settings.rateLimits);
    for (const [key, value] of Object.entries(body)) {
      // The own-property test keeps inherited names such as "constructor" from being taken for a
      // limiter.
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
      // Prefixes the field with its limiter, as in "sign_in.per_account", so equal field names of
      // two limiters do not overwrite each other.
      for (const [field, message] of Object.entries(ruleErrors)) {
        errors[`${key}.${field}`] = message;
      }
      // Fields left out keep their current value: {"sign_in": {"per_account": 3}} changes that one
      // number only. Bad fields also fall back here, but the errors thrown below discard the copy.
      next[name] = {
        perAccount: perAccount ?? next[name].perAccount,
        perAddress: perAddress ?? next[name].perAddress,
        slowAfter: slowAfter ?? next[name].slowAfter,
        windowSeconds: windowSeconds ?? next[name].windowSeconds,
      };
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);
    ctx.settings.rateLimits = next;
    for (const limiter of Object.values(ctx.limits)) limiter.clear();
    return ok(c, describeRateLimits(next));
  });

  routes.post('/access-ttl', async (c) => {
    const errors: FieldErrors = {};
    const seconds = wholeNumber(await readBody(c), 'seconds', 1, 365 * 24 * 3600, errors);
    // An absent value leaves no entry in "errors", hence the fallback text; a bad one brings its
    // range message.
    if (seconds === undefined)
      throw validationError({ seconds: errors.seconds ?? 'Seconds are required' });
    // Changes the setting in memory only; this handler does not touch the expiry of tokens already
    // stored.
    ctx.settings.accessTtlSeconds = seconds;
    return ok(c, { seconds });
  });

  return routes;
}
