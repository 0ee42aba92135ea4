import type Database from 'better-sqlite3';

import type { ResetHooks } from '../dev/resets';
import {
  rateLimited,
  type AttemptRule,
  type LimiterName,
  type RateLimits,
} from '../http/rateLimit';

/** The longest a slowed-down attempt waits, and how much each further failure adds. */
export const SLOWDOWN_STEP_MS = 500;
export const SLOWDOWN_MAX_MS = 4000;

/** Failures older than this are never counted (the longest window /dev/ accepts). */
const KEEP_MS = 24 * 3600 * 1000;
const PRUNE_EVERY = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Who is trying: the account (an e-mail, `user:<id>`), absent where only the client counts. */
export interface Attempt {
  account?: string;
  /** The client: `address:<ip>`, or `device:<id>` for a device the account knows. */
  client: string;
}

/**
 * Counts failed attempts in the database, per account-and-client and per client, so neither a
 * restart nor a stranger resets or spends the owner's allowance:
 *
 *   const ok = await ctx.limits.signIn.attempt({ account: email, client }, () => check());
 *
 * - a client that failed `perAccount` times for an account, or `perAddress` times in all, is
 *   refused with 429 RATE_LIMITED and Retry-After until its oldest counted failure ages out;
 * - an account that failed `slowAfter` times from all clients together is never refused, but
 *   each attempt for it waits SLOWDOWN_STEP_MS more per further failure, up to SLOWDOWN_MAX_MS;
 * - `attempt` lets in at most as many concurrent attempts per client as it has failures left,
 *   and makes the rest wait for them instead of refusing them: a burst of wrong guesses cannot
 *   slip past the limit, and a burst of right ones all pass.
 *
 * `hit` counts every call as a failure (reset e-mails, sign-ups).
 */
export class AttemptLimiter {
  private readonly inFlight = new Map<string, number>();
  private waiters: (() => void)[] = [];
  private sincePrune = 0;

  constructor(
    private readonly db: Database.Database,
    readonly name: LimiterName,
    private readonly rule: () => AttemptRule,
  ) {}

  /** Runs `work` as one attempt; an answer of false is counted as a failure. */
  async attempt(who: Attempt, work: () => Promise<boolean>): Promise<boolean> {
    const leave = await this.enter(who);
    try {
      await this.slowDown(who);
      const succeeded = await work();
      if (!succeeded) this.record(who);
      return succeeded;
    } finally {
      leave();
    }
  }

  /** Counts one attempt that always uses up the allowance; refused or slowed like `attempt`. */
  async hit(who: Attempt): Promise<void> {
    this.refuseWhenSpent(who, 0, 0);
    this.record(who);
    await this.slowDown(who, 1);
  }

  /** Forgets every failure this limiter counted. */
  clear(): void {
    this.db.prepare('DELETE FROM attempt_failures WHERE limiter = ?').run(this.name);
  }

  private keys(who: Attempt) {
    return {
      pair: who.account === undefined ? undefined : `${who.account}\n${who.client}`,
      client: who.client,
    };
  }

  /**
   * Failures in the window and the moment the oldest one that keeps the limit reached ages out:
   * the `limit`-th newest failure.
   */
  private failures(who: Attempt, scope: 'pair' | 'client' | 'account', limit: number) {
    const { windowSeconds } = this.rule();
    const since = Date.now() - windowSeconds * 1000;
    const where =
      scope === 'pair'
        ? 'limiter = ? AND account = ? AND client = ?'
        : scope === 'client'
          ? 'limiter = ? AND client = ?'
          : 'limiter = ? AND account = ?';
    const args =
      scope === 'pair'
        ? [this.name, who.account!, who.client]
        : scope === 'client'
          ? [this.name, who.client]
          : [this.name, who.account!];
    const count = this.db
      .prepare(`SELECT COUNT(*) FROM attempt_failures WHERE ${where} AND at_ms > ?`)
      .pluck()
      .get(...args, since) as number;
    let freesAt = 0;
    if (count >= limit && limit > 0) {
      const at = this.db
        .prepare(
          `SELECT at_ms FROM attempt_failures WHERE ${where} AND at_ms > ?
            ORDER BY at_ms DESC LIMIT 1 OFFSET ?`,
        )
        .pluck()
        .get(...args, since, limit - 1) as number | undefined;
      freesAt = (at ?? Date.now()) + windowSeconds * 1000;
    }
    return { count, freesAt };
  }

  /**
   * Throws 429 when the client has no failures left once `pairBusy` / `clientBusy` attempts
   * still running are counted as failures; answers whether the limit was reached only by them.
   */
  private refuseWhenSpent(who: Attempt, pairBusy: number, clientBusy: number): boolean {
    const { perAccount, perAddress } = this.rule();
    const checks: [number, { count: number; freesAt: number }, number][] = [
      [perAddress, this.failures(who, 'client', perAddress), clientBusy],
    ];
    if (who.account !== undefined) {
      checks.unshift([perAccount, this.failures(who, 'pair', perAccount), pairBusy]);
    }
    let freesAt = 0;
    let busy = false;
    for (const [limit, { count, freesAt: frees }, running] of checks) {
      if (count >= limit) freesAt = Math.max(freesAt, frees);
      else if (count + running >= limit) busy = true;
    }
    if (freesAt > 0) throw rateLimited((freesAt - Date.now()) / 1000);
    return busy;
  }

  /** Waits for a free place among the client's remaining failures; the answer leaves it. */
  private async enter(who: Attempt): Promise<() => void> {
    const { pair, client } = this.keys(who);
    for (;;) {
      const pairBusy = pair === undefined ? 0 : (this.inFlight.get(pair) ?? 0);
      const clientBusy = this.inFlight.get(client) ?? 0;
      if (!this.refuseWhenSpent(who, pairBusy, clientBusy)) break;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    const held = pair === undefined ? [client] : [pair, client];
    for (const key of held) this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      for (const key of held) {
        const count = (this.inFlight.get(key) ?? 1) - 1;
        if (count === 0) this.inFlight.delete(key);
        else this.inFlight.set(key, count);
      }
      const waiting = this.waiters;
      this.waiters = [];
      for (const wake of waiting) wake();
    };
  }

  /** Waits once the account failed `slowAfter` times from all clients together. */
  private async slowDown(who: Attempt, counted = 0): Promise<void> {
    if (who.account === undefined) return;
    const { slowAfter } = this.rule();
    const { count } = this.failures(who, 'account', 0);
    const beyond = count - counted - slowAfter;
    if (beyond < 0) return;
    await sleep(Math.min(SLOWDOWN_MAX_MS, SLOWDOWN_STEP_MS * (beyond + 1)));
  }

  private record(who: Attempt): void {
    const now = Date.now();
    this.db
      .prepare('INSERT INTO attempt_failures (limiter, account, client, at_ms) VALUES (?, ?, ?, ?)')
      .run(this.name, who.account ?? '', who.client, now);
    if (++this.sincePrune >= PRUNE_EVERY) {
      this.sincePrune = 0;
      this.db.prepare('DELETE FROM attempt_failures WHERE at_ms <= ?').run(now - KEEP_MS);
    }
  }
}

export type Limiters = Record<LimiterName, AttemptLimiter>;

/** One limiter per kind of attempt, each reading its rule from the live settings. */
export function createLimiters(
  db: Database.Database,
  settings: { rateLimits: RateLimits },
  resets: ResetHooks,
): Limiters {
  const limiter = (name: LimiterName) => {
    const created = new AttemptLimiter(db, name, () => settings.rateLimits[name]);
    resets.add(() => created.clear());
    return created;
  };
  return {
    signIn: limiter('signIn'),
    resetCode: limiter('resetCode'),
    passwordCheck: limiter('passwordCheck'),
    forgot: limiter('forgot'),
    signUp: limiter('signUp'),
  };
}

/** The connected client, as the limiters count it. */
export const addressClient = (address: string): string => `address:${address}`;

/**
 * The client of a sign-in: the device itself when it has signed in to this account before (so
 * failures of strangers sharing its address, a carrier's NAT, never hold it back), else the
 * connected address.
 */
export function signInClient(
  db: Database.Database,
  address: string,
  userId: number | undefined,
  deviceId: string,
): string {
  const known =
    userId !== undefined &&
    db
      .prepare('SELECT 1 FROM token_families WHERE user_id = ? AND device_id = ? LIMIT 1')
      .get(userId, deviceId) !== undefined;
  return known ? `device:${deviceId}` : addressClient(address);
}
