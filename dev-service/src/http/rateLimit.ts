import type { Context } from 'hono';

import type { ResetHooks } from '../dev/resets';
import type { AppEnv } from './appEnv';
import { ServiceError } from './envelope';

/** At most `perAccount` attempts for one account and `perAddress` from one client address. */
export interface AttemptRule {
  perAccount: number;
  perAddress: number;
  windowSeconds: number;
}

export type LimiterName = 'signIn' | 'resetCode' | 'passwordCheck' | 'forgot';
export type RateLimits = Record<LimiterName, AttemptRule>;

export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = {
  /** Wrong passwords at sign-in, per e-mail (known or not) and per address. */
  signIn: { perAccount: 10, perAddress: 100, windowSeconds: 15 * 60 },
  /** Wrong password-reset codes, per e-mail and per address. */
  resetCode: { perAccount: 10, perAddress: 50, windowSeconds: 15 * 60 },
  /** Wrong passwords of a signed-in player confirming an action (deletion, balance sharing). */
  passwordCheck: { perAccount: 5, perAddress: 50, windowSeconds: 15 * 60 },
  /** Reset e-mails asked for, per e-mail and per address: every request counts. */
  forgot: { perAccount: 5, perAddress: 20, windowSeconds: 15 * 60 },
};

export const copyRateLimits = (limits: Readonly<RateLimits>, scale = 1): RateLimits =>
  Object.fromEntries(
    Object.entries(limits).map(([name, rule]) => [
      name,
      {
        perAccount: rule.perAccount * scale,
        perAddress: rule.perAddress * scale,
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

const SWEEP_EVERY = 1000;

/**
 * Counts attempts per account and per client address over a sliding window, in memory.
 *
 *   const ok = await ctx.limits.passwordCheck.attempt(`user:${user.id}`, clientAddress(c),
 *     () => passwords.check(...).then((r) => r.matches));
 *
 * `attempt` counts the attempt before `work` runs (so a burst of concurrent guesses cannot all
 * slip in before the first is counted) and takes it back when `work` answers true: only failed
 * attempts use up the allowance. `hit` counts every call (e-mails sent). Both throw a 429
 * RATE_LIMITED ServiceError with Retry-After, counting nothing, once either allowance is used up.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(private readonly rule: () => AttemptRule) {}

  /** Counts one attempt for both keys; the returned function takes it back. */
  hit(account: string, address: string): () => void {
    const { perAccount, perAddress, windowSeconds } = this.rule();
    const now = Date.now();
    const windowMs = windowSeconds * 1000;
    const keys: [string, number][] = [
      [`account:${account.toLowerCase()}`, perAccount],
      [`address:${address}`, perAddress],
    ];
    let retryAfterMs = 0;
    const lists = keys.map(([key, limit]) => {
      let list = this.attempts.get(key);
      if (!list) this.attempts.set(key, (list = []));
      // Pruned in place: a pending release still holds this very list.
      while (list.length > 0 && now - list[0]! >= windowMs) list.shift();
      if (list.length >= limit) {
        retryAfterMs = Math.max(retryAfterMs, list[list.length - limit]! + windowMs - now);
      }
      return list;
    });
    if (retryAfterMs > 0) throw rateLimited(retryAfterMs / 1000);
    for (const list of lists) list.push(now);
    this.sweep(now, windowMs);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const list of lists) {
        const index = list.lastIndexOf(now);
        if (index >= 0) list.splice(index, 1);
      }
    };
  }

  /** Runs `work` as one counted attempt; an answer of true takes the attempt back. */
  async attempt(account: string, address: string, work: () => Promise<boolean>) {
    const release = this.hit(account, address);
    let succeeded = false;
    try {
      succeeded = await work();
      return succeeded;
    } finally {
      if (succeeded) release();
    }
  }

  clear(): void {
    this.attempts.clear();
  }

  private sweep(now: number, windowMs: number): void {
    if (++this.sinceSweep < SWEEP_EVERY) return;
    this.sinceSweep = 0;
    for (const [key, list] of this.attempts) {
      if (list.every((at) => now - at >= windowMs)) this.attempts.delete(key);
    }
  }
}

export type Limiters = Record<LimiterName, AttemptLimiter>;

/** One limiter per kind of attempt, each reading its rule from the live settings. */
export function createLimiters(settings: { rateLimits: RateLimits }, resets: ResetHooks): Limiters {
  const limiter = (name: LimiterName) => {
    const created = new AttemptLimiter(() => settings.rateLimits[name]);
    resets.add(() => created.clear());
    return created;
  };
  return {
    signIn: limiter('signIn'),
    resetCode: limiter('resetCode'),
    passwordCheck: limiter('passwordCheck'),
    forgot: limiter('forgot'),
  };
}
