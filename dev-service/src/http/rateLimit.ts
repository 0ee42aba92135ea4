import type { Context } from 'hono';

import type { AppEnv } from './appEnv';
import { ServiceError } from './envelope';

/**
 * How many failures one client may make, and when an account slows down. A client is the
 * connected address, or the device itself once it has signed in to the account before.
 */
export interface AttemptRule {
  /** Failures for one account from one client before that client is refused for it. */
  perAccount: number;
  /** Failures from one client, over all accounts, before that client is refused. */
  perAddress: number;
  /**
   * Failures for one account from every client together after which each attempt for it waits
   * a little longer (never refused: a stranger cannot lock the owner out).
   */
  slowAfter: number;
  windowSeconds: number;
}

export type LimiterName = 'signIn' | 'resetCode' | 'passwordCheck' | 'forgot' | 'signUp';
export type RateLimits = Record<LimiterName, AttemptRule>;

const FIFTEEN_MINUTES = 15 * 60;

export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = {
  /** Wrong passwords at sign-in, per e-mail (known or not). */
  signIn: { perAccount: 10, perAddress: 100, slowAfter: 10, windowSeconds: FIFTEEN_MINUTES },
  /** Wrong password-reset codes, per e-mail. */
  resetCode: { perAccount: 5, perAddress: 50, slowAfter: 5, windowSeconds: FIFTEEN_MINUTES },
  /** Wrong passwords of a signed-in player confirming an action (deletion, balance sharing). */
  passwordCheck: { perAccount: 5, perAddress: 50, slowAfter: 5, windowSeconds: FIFTEEN_MINUTES },
  /** Reset e-mails asked for, per e-mail: every request counts. */
  forgot: { perAccount: 5, perAddress: 20, slowAfter: 5, windowSeconds: FIFTEEN_MINUTES },
  /** Sign-ups from one client (each costs a full password hash): every request counts. */
  signUp: { perAccount: 10, perAddress: 10, slowAfter: 10, windowSeconds: 60 * 60 },
};

export const copyRateLimits = (limits: Readonly<RateLimits>, scale = 1): RateLimits =>
  Object.fromEntries(
    Object.entries(limits).map(([name, rule]) => [
      name,
      {
        perAccount: rule.perAccount * scale,
        perAddress: rule.perAddress * scale,
        slowAfter: rule.slowAfter * scale,
        windowSeconds: rule.windowSeconds,
      },
    ]),
  ) as RateLimits;

/** The address of the connected client (the service faces no proxy, so the socket's). */
export function clientAddress(c: Context<AppEnv>): string {
  return c.env.incoming.socket.remoteAddress ?? 'unknown';
}

/** "1 second", "45 seconds", "3 minutes": how long a refused player waits. */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export function rateLimited(retryAfterSeconds: number): ServiceError {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  return new ServiceError(
    429,
    'RATE_LIMITED',
    `Too many attempts. Please try again in ${waitText(seconds)}.`,
    undefined,
    { 'Retry-After': String(seconds) },
  );
}
