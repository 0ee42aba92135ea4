import { Hono } from 'hono';

import { addressClient, signInClient } from '../auth/attemptLimits';
import {
  claimResetCode,
  codeNotAccepted,
  completeReset,
  sendResetCode,
} from '../auth/passwordReset';
import {
  accountBanned,
  revokeByRefreshToken,
  rotateSession,
  startSession,
  type TokenPair,
} from '../auth/sessions';
import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError } from '../http/envelope';
import { FIELD_MAX, FieldReader, truncateText } from '../http/fields';
import { clientAddress } from '../http/rateLimit';
import {
  createUser,
  EMAIL_TAKEN,
  findUserByEmail,
  findUserByReferCode,
  isPhoneTaken,
  PHONE_TAKEN,
  storedPassword,
  takenFieldError,
  toUserRecord,
  type UserRow,
} from '../users/users';

const REFER_CODE_MAX = 12;

/**
 * Problems with the device id are only recorded in `fields`, so the caller must run
 * `fields.check()` before using the result. An empty device name becomes "Mobile".
 */
function readDevice(fields: FieldReader): { id: string; name: string } {
  const id = fields.required('device_id', 'Device id is required', { max: FIELD_MAX.deviceId });
  // The player cannot edit the name his phone reports, so a long one is shortened, not refused.
  const name = truncateText(fields.text('device_name'), FIELD_MAX.deviceName) || 'Mobile';
  return { id, name };
}

export function authRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db, passwords } = ctx;
  const authResult = (user: UserRow, tokens: TokenPair) => ({
    tokens,
    user: toUserRecord(db, user),
  });

  routes.post('/auth/login', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const email = fields.email();
    const password = fields.password('password', 1);
    const device = readDevice(fields);
    fields.check();

    const user = findUserByEmail(db, email);
    const client = signInClient(db, clientAddress(c), user?.id, device.id);
    let outdated = false;
    // Unknown and deleted accounts cost the same hash as a wrong password.
    const matches = await ctx.limits.signIn.attempt({ account: email, client }, async () => {
      if (!user || user.status === 'deleted') return passwords.checkDecoy(password);
      const check = await passwords.check(password, storedPassword(user));
      outdated = check.outdated;
      return check.matches;
    });
    if (!user || !matches) {
      throw new ServiceError(401, 'INVALID_CREDENTIALS', 'Invalid email or password.');
    }
    if (user.status === 'banned') throw accountBanned();
    if (outdated) {
      const renewed = await passwords.hash(password, 'check');
      // Only over the hash just checked: a reset that landed meanwhile wins.
      db.prepare(
        'UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ? AND password_hash = ?',
      ).run(renewed.salt, renewed.hash, user.id, user.password_hash);
    }
    // Started only if the password checked is still the player's: a change or reset that landed
    // while this sign-in was hashing ends it here, not in a session that outlives the change.
    const tokens = startSession(db, user.id, device, ctx.settings, user.credential_generation);
    return ok(c, authResult(user, tokens));
  });

  routes.post('/auth/register', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const name = fields.name();
    const email = fields.email();
    const phone = fields.phone();
    const password = fields.password('password', 8);
    const referCode = fields.code('refer_code', REFER_CODE_MAX);
    const device = readDevice(fields);

    if (!fields.hasError('email') && findUserByEmail(db, email))
      fields.reject('email', EMAIL_TAKEN);
    if (!fields.hasError('phone') && isPhoneTaken(db, phone)) fields.reject('phone', PHONE_TAKEN);
    const referrer = referCode ? findUserByReferCode(db, referCode) : undefined;
    if (referCode && !referrer) fields.reject('refer_code', 'This referral code does not exist.');
    fields.check();
    // Every sign-up costs a full password hash: a client gets a few per hour.
    await ctx.limits.signUp.hit({ client: addressClient(clientAddress(c)) });

    let user: UserRow;
    try {
      user = await createUser(
        db,
        { name, email, phone, password, referredBy: referrer?.id },
        passwords,
      );
    } catch (error) {
      // Sign-ups racing for one address or number: the later ones lose at the unique index.
      throw takenFieldError(error) ?? error;
    }
    return ok(c, authResult(user, startSession(db, user.id, device, ctx.settings)), 201);
  });

  routes.post('/auth/refresh', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const refreshToken = fields.code('refresh_token', FIELD_MAX.text);
    const deviceId = fields.text('device_id', { max: FIELD_MAX.deviceId });
    fields.check();
    if (!refreshToken) {
      throw new ServiceError(401, 'TOKEN_REQUIRED', 'Please sign in again.');
    }
    const { tokens, user } = rotateSession(db, refreshToken, deviceId, ctx.settings);
    return ok(c, authResult(user, tokens));
  });

  // Succeeds for any JSON: signing out must work even with a token the service no longer knows.
  routes.post('/auth/logout', async (c) => {
    const body = await readBody(c).catch((error: unknown) => {
      if (error instanceof ServiceError && error.status === 400) return {};
      throw error;
    });
    const refreshToken = (body as Record<string, unknown>).refresh_token;
    if (typeof refreshToken === 'string' && refreshToken && refreshToken.length <= FIELD_MAX.text)
      revokeByRefreshToken(db, refreshToken);
    return ok(c, { message: 'Signed out.' });
  });

  // The answer is the same whether or not the address belongs to a player.
  routes.post('/auth/forgot', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const email = fields.email();
    fields.check();
    await ctx.limits.forgot.hit({ account: email, client: addressClient(clientAddress(c)) });
    sendResetCode(db, email);
    return ok(c, { message: 'If an account uses this email, a 6-digit code is on its way.' });
  });

  routes.post('/auth/reset', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const email = fields.email();
    const code = fields.required('otp', 'Code is required', { max: FIELD_MAX.code });
    if (code && !/^\d{6}$/.test(code)) fields.reject('otp', 'Enter the 6-digit code');
    const password = fields.password('new_password', 8);
    fields.check();

    let userId: number | undefined;
    const client = addressClient(clientAddress(c));
    await ctx.limits.resetCode.attempt({ account: email, client }, async () => {
      userId = claimResetCode(db, email, code);
      return userId !== undefined;
    });
    if (userId === undefined) throw codeNotAccepted();
    await completeReset(db, passwords, userId, password);
    return ok(c, { message: 'Password changed. Sign in now.' });
  });

  return routes;
}
