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

export interface TokenRenewalConfig {
  store: SessionStore;
  /** The client's connection settings; the renewal request bypasses the envelope handling. */
  transport: HttpTransport;
  deviceIdentity: () => Promise<DeviceIdentity>;
  /** Clock in milliseconds since the epoch. */
  now?: () => number;
}

/** Keeps the access token fresh: before a request when it is about to expire, or after a 401. */
export class TokenRenewal {
  private pending: Promise<boolean> | undefined;
  private readonly now: () => number;

  constructor(private readonly config: TokenRenewalConfig) {
    this.now = config.now ?? Date.now;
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

  /** One renewal at a time: every caller during a running renewal shares its answer. */
  renewTokens(): Promise<boolean> {
    this.pending ??= this.renew().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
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

    const error = isJsonObject(body) && isJsonObject(body.error) ? body.error : undefined;
    const code =
      error && error.code !== undefined && error.code !== null ? textForm(error.code) : '';
    if (status === 403 || sessionEndingCodes.includes(code)) await store.clear();
    return false;
  }
}
