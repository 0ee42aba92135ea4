import { Hono } from 'hono';

import { decoyPasswordHash, verifyPassword } from '../auth/passwords';
import { resetPassword, sendResetCode } from '../auth/passwordReset';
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
import { ok, ServiceError, validationError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import {
  createUser,
  findUserByEmail,
  findUserByReferCode,
  isPhoneTaken,
  toUserRecord,
  type UserRow,
} from '../users/users';

const DEVICE_NAME_MAX = 100;

function readDevice(fields: FieldReader): { id: string; name: string } {
  const id = fields.required('device_id', 'Device id is required');
  const name = fields.text('device_name').slice(0, DEVICE_NAME_MAX) || 'Mobile';
  return { id, name };
}

const EMAIL_TAKEN = 'This email is already registered.';

export function authRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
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
    const matches = user
      ? user.status !== 'deleted' &&
        (await verifyPassword(password, { salt: user.password_salt, hash: user.password_hash }))
      : await verifyPassword(password, await decoyPasswordHash);
    if (!user || !matches) {
      throw new ServiceError(401, 'INVALID_CREDENTIALS', 'Invalid email or password.');
    }
    if (user.status === 'banned') throw accountBanned();
    return ok(c, authResult(user, startSession(db, user.id, device, ctx.settings)));
  });

  routes.post('/auth/register', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const name = fields.required('name', 'Name is required');
    if (name.length > 60) fields.reject('name', 'Name is too long');
    const email = fields.email();
    const phone = fields.phone();
    const password = fields.password('password', 8);
    const referCode = fields.text('refer_code');
    const device = readDevice(fields);

    if (!fields.hasError('email') && findUserByEmail(db, email))
      fields.reject('email', EMAIL_TAKEN);
    if (!fields.hasError('phone') && isPhoneTaken(db, phone)) {
      fields.reject('phone', 'This phone number is already registered.');
    }
    const referrer = referCode ? findUserByReferCode(db, referCode) : undefined;
    if (referCode && !referrer) fields.reject('refer_code', 'This referral code does not exist.');
    fields.check();

    let user: UserRow;
    try {
      user = await createUser(db, { name, email, phone, password, referredBy: referrer?.id });
    } catch (error) {
      // Two sign-ups with one address at the same moment: the second loses at the unique index.
      if (String(error).includes('UNIQUE constraint failed: users.email')) {
        throw validationError({ email: EMAIL_TAKEN });
      }
      throw error;
    }
    return ok(c, authResult(user, startSession(db, user.id, device, ctx.settings)), 201);
  });

  routes.post('/auth/refresh', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const refreshToken = fields.text('refresh_token');
    const deviceId = fields.text('device_id');
    if (!refreshToken) {
      throw new ServiceError(401, 'TOKEN_REQUIRED', 'Please sign in again.');
    }
    const { tokens, user } = rotateSession(db, refreshToken, deviceId, ctx.settings);
    return ok(c, authResult(user, tokens));
  });

  // Always succeeds: signing out must work even with a token the service no longer knows.
  routes.post('/auth/logout', async (c) => {
    const body = await readBody(c).catch(() => ({}) as Record<string, unknown>);
    const refreshToken = body.refresh_token;
    if (typeof refreshToken === 'string' && refreshToken) revokeByRefreshToken(db, refreshToken);
    return ok(c, { message: 'Signed out.' });
  });

  // The answer is the same whether or not the address belongs to a player.
  routes.post('/auth/forgot', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const email = fields.email();
    fields.check();
    sendResetCode(db, email);
    return ok(c, { message: 'If an account uses this email, a 6-digit code is on its way.' });
  });

  routes.post('/auth/reset', async (c) => {
    const fields = new FieldReader(await readBody(c));
    const email = fields.email();
    const code = fields.required('otp', 'Code is required');
    if (code && !/^\d{6}$/.test(code)) fields.reject('otp', 'Enter the 6-digit code');
    const password = fields.password('new_password', 8);
    fields.check();
    await resetPassword(db, email, code, password);
    return ok(c, { message: 'Password changed. Sign in now.' });
  });

  return routes;
}
