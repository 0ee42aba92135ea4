import type { Context } from 'hono';

import { addressClient } from './attemptLimits';
import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { ServiceError } from '../http/envelope';
import { clientAddress } from '../http/rateLimit';
import { storedPassword, type UserRow } from '../users/users';

/**
 * For actions a signed-in player confirms with his password (account deletion, balance
 * sharing): checks it under the password-check attempt limit and throws WRONG_PASSWORD (400:
 * a 401 would make the app renew its token) or RATE_LIMITED (429).
 */
export async function confirmPassword(
  ctx: ServiceContext,
  c: Context<AppEnv>,
  user: UserRow,
  password: string,
): Promise<void> {
  const matches = await ctx.limits.passwordCheck.attempt(
    { account: `user:${user.id}`, client: addressClient(clientAddress(c)) },
    async () => (await ctx.passwords.check(password, storedPassword(user))).matches,
  );
  if (!matches) throw new ServiceError(400, 'WRONG_PASSWORD', 'Password is incorrect.');
}
