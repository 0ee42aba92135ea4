import { ApiException } from './apiException';
import type { DeviceIdentity } from './deviceIdentity';
import { endpoints } from './endpoints';
import type { HttpTransport } from './httpTransport';
import { isJsonObject, textForm } from './read';
import type { SessionStore } from './sessionStore';
import { readTokenPair } from './tokens';

/** Codes of a renewal refusal that end the session on this device. */
export const sessionEndingCodes: readonly string[] = [
  'TOKEN_INVALID',
  'TOKEN_EXPIRED',
  'TOKEN_REUSE',
  'TOKEN_REQUIRED',
  'DEVICE_MISMATCH',
  'ACCOUNT_UNAVAILABLE',
  'ACCOUNT_BANNED',
];

/** An access token that expires within this margin is renewed before the request goes out. */
export const renewalMarginMs = 45_000;

/**
 * Holds one renewal at a time across every tab of a browser, which share the stored tokens but
 * not each other's memory.
 */
export interface RenewalLock {
  run<T>(work: () => Promise<T>): Promise<T>;
}

interface WebLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, where it has them; elsewhere (the phone) one process holds the tokens. */
export function webRenewalLock(): RenewalLock | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<WebLocks> } }).navigator?.locks;
  if (!locks || typeof locks.request !== 'function') return undefined;
  const request = locks.request.bind(locks) as WebLocks['request'];
  return { run: (work) => request('kestrova-token-renewal', work) };
}

export interface TokenRenewalConfig {
  store: SessionStore;
  /** The client's connection settings; the renewal request bypasses the envelope handling. */
  transport: HttpTransport;
  deviceIdentity: () => Promise<DeviceIdentity>;
  /** Clock in milliseconds since the epoch. */
  now?: () => number;
  /** Default: the browser's Web Locks when it has them, else none. */
  lock?: RenewalLock;
}

/** Keeps the access token fresh: before a request when it is about to expire, or after a 401. */
export class TokenRenewal {
  private pending: Promise<boolean> | undefined;
  private readonly now: () => number;
  private lockKnown = false;
  private chosenLock: RenewalLock | undefined;

  constructor(private readonly config: TokenRenewalConfig) {
    this.now = config.now ?? Date.now;
  }

  /**
   * Chosen at the first renewal, not when the client is made at start: the browser makes its
   * lock manager on first access, which costs the first screen time it does not need.
   */
  private get lock(): RenewalLock | undefined {
    if (!this.lockKnown) {
      this.chosenLock = 'lock' in this.config ? this.config.lock : webRenewalLock();
      this.lockKnown = true;
    }
    return this.chosenLock;
  }

  /** Renews first when a session exists and its access token expires within 45 s or is unknown. */
  async preRequestCheck(): Promise<void> {
    const { store } = this.config;
    const expiry = await store.readExpiry();
    const refreshToken = await store.readRefreshToken();
    if (!refreshToken) return;
    if (expiry !== undefined && this.now() + renewalMarginMs <= expiry * 1000) return;
    await this.renewTokens();
  }

  /**
   * After a 401 for a request sent with `sentToken`: when the token has been replaced since (a
   * renewal finished meanwhile), the request only needs repeating with the current one; else
   * one shared renewal. Answers whether a repeat may succeed.
   */
  async cureRejected(sentToken: string | undefined): Promise<boolean> {
    if (this.pending) return this.pending;
    const current = await this.config.store.readAccessToken();
    if (current !== undefined && current !== sentToken) return true;
    return this.renewTokens();
  }

  /** One renewal at a time: every caller during a running renewal shares its answer. */
  renewTokens(): Promise<boolean> {
    this.pending ??= this.renewHoldingLock().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  /**
   * Another tab may have renewed while this one waited for the lock; its new tokens are then in
   * storage, and presenting the old refresh token again would count as reuse.
   */
  private async renewHoldingLock(): Promise<boolean> {
    const lock = this.lock;
    if (!lock) return this.renew();
    const { store } = this.config;
    const known = await store.readAccessToken();
    return lock.run(async () => {
      store.forgetCopies();
      const stored = await store.readAccessToken();
      if (stored !== undefined && stored !== known && (await store.readRefreshToken())) return true;
      return this.renew();
    });
  }

  private async renew(): Promise<boolean> {
    const { store, transport } = this.config;
    const refreshToken = await store.readRefreshToken();
    if (!refreshToken) return false;
    const device = await this.config.deviceIdentity();

    let status: number;
    let body: unknown;
    try {
      ({ status, body } = await transport.send({
        method: endpoints.authRefresh.method,
        path: endpoints.authRefresh.path,
        json: { refresh_token: refreshToken, device_id: device.id },
      }));
    } catch (error) {
      if (error instanceof ApiException) return false; // transport failure: the tokens stay
      throw error;
    }

    if (isJsonObject(body) && body.ok === true) {
      try {
        // A sign-out while the renewal was out must not be undone by its answer.
        if ((await store.readRefreshToken()) !== refreshToken) return false;
        const data = isJsonObject(body.data) ? body.data : {};
        await store.saveTokens(readTokenPair(data.tokens, 'data.tokens', this.now()));
        if (isJsonObject(data.user)) await store.saveUserAsReceived(data.user);
        return true;
      } catch {
        return false;
      }
    }

    // Only the service's own error envelope may end the session: a proxy's or captive portal's
    // page (even with status 403) is a passing failure like a dropped connection.
    const error = isJsonObject(body) && isJsonObject(body.error) ? body.error : undefined;
    if (!error) return false;
    const code = error.code !== undefined && error.code !== null ? textForm(error.code) : '';
    if (status === 403 || sessionEndingCodes.includes(code)) await store.clear();
    return false;
  }
}
