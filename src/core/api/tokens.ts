import { readObject } from './read';

/** The access and refresh tokens the service issued for this device. */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Expiry of the access token in whole Unix seconds. */
  expiresAt: number;
}

/** The last second of the year 9999: later expiries are no sane time and are held to it. */
export const latestExpirySeconds = 253_402_300_799;

/** A whole number of Unix seconds that can be stored and read back as decimal text. */
export function saneExpirySeconds(seconds: number): number | undefined {
  return Number.isSafeInteger(seconds) && seconds >= 0 && seconds <= latestExpirySeconds
    ? seconds
    : undefined;
}

/**
 * Reads a "tokens" object: both tokens are required texts; the expiry is "expires_at" when
 * present, else now plus "expires_in" seconds (both JSON numbers, truncated to whole seconds).
 */
export function readTokenPair(value: unknown, path = 'tokens', nowMs = Date.now()): TokenPair {
  const tokens = readObject(value, path);
  const accessToken = tokens.requiredText('access_token');
  const refreshToken = tokens.requiredText('refresh_token');
  const expiresAt = tokens.optionalNumber('expires_at');
  const expiresAtSeconds =
    expiresAt !== undefined
      ? Math.trunc(expiresAt)
      : Math.floor(nowMs / 1000) + Math.trunc(tokens.number('expires_in'));
  // A token said to live past any sane time (1e21) lives as long as a stored time can say; the
  // service's 401 still ends it when it really runs out.
  const expires = Math.min(Math.max(expiresAtSeconds, 0), latestExpirySeconds);
  return { accessToken, refreshToken, expiresAt: Number.isNaN(expires) ? 0 : expires };
}
