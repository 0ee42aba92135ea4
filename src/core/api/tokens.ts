import { readObject } from './read';

/** The access and refresh tokens the service issued for this device. */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Expiry of the access token in whole Unix seconds. */
  expiresAt: number;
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
  return { accessToken, refreshToken, expiresAt: expiresAtSeconds };
}
