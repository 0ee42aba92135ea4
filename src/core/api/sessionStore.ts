import { isJsonObject, type JsonObject } from './read';
import { saneExpirySeconds, type TokenPair } from './tokens';
import { storedUser, type User } from './user';
import type { SecureStorage } from '../platform/secureStorage';

export const SessionKeys = {
  access: 'bz_access',
  refresh: 'bz_refresh',
  accessExpiry: 'bz_access_exp',
  user: 'bz_user',
} as const;

/**
 * The session kept in secure storage, with in-memory copies of the access token and its expiry
 * (filled on first read, replaced on save). Having a refresh token is what having a session
 * means. Storage errors are not caught here.
 */
export class SessionStore {
  private accessToken?: string;
  /** Expiry of the access token, in Unix seconds. */
  private accessExpiry?: number;
  /** Raised by every save and clear, so a read that started before one never fills a copy. */
  private generation = 0;

  constructor(private readonly storage: SecureStorage) {}

  async readAccessToken(): Promise<string | undefined> {
    if (this.accessToken === undefined) {
      const generation = this.generation;
      const stored = (await this.storage.getItem(SessionKeys.access)) || undefined;
      if (generation !== this.generation) return this.accessToken;
      this.accessToken = stored;
    }
    return this.accessToken;
  }

  async readRefreshToken(): Promise<string | undefined> {
    return (await this.storage.getItem(SessionKeys.refresh)) || undefined;
  }

  /** Access-token expiry in Unix seconds; undefined when unknown. */
  async readExpiry(): Promise<number | undefined> {
    if (this.accessExpiry === undefined) {
      const generation = this.generation;
      const text = (await this.storage.getItem(SessionKeys.accessExpiry))?.trim();
      if (generation !== this.generation) return this.accessExpiry;
      // Anything but a sane decimal time (such as "1e+21") counts as unknown: one renewal then
      // stores a sane one.
      this.accessExpiry = text && /^\d+$/.test(text) ? saneExpirySeconds(Number(text)) : undefined;
    }
    return this.accessExpiry;
  }

  /** Drops the in-memory copies, so the next reads see what another tab may have stored. */
  forgetCopies(): void {
    this.generation++;
    this.accessToken = undefined;
    this.accessExpiry = undefined;
  }

  /** The stored user JSON as an object; undefined when absent or not a valid JSON object. */
  async readUser(): Promise<JsonObject | undefined> {
    const text = await this.storage.getItem(SessionKeys.user);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async saveTokens(tokens: TokenPair): Promise<void> {
    this.generation++;
    this.accessToken = tokens.accessToken;
    this.accessExpiry = tokens.expiresAt;
    await this.storage.setItem(SessionKeys.access, tokens.accessToken);
    await this.storage.setItem(SessionKeys.refresh, tokens.refreshToken);
    await this.storage.setItem(SessionKeys.accessExpiry, String(tokens.expiresAt));
  }

  async saveUser(user: User): Promise<void> {
    await this.storage.setItem(SessionKeys.user, JSON.stringify(storedUser(user)));
  }

  /** Stores a user object exactly as the service sent it. */
  async saveUserAsReceived(user: JsonObject): Promise<void> {
    await this.storage.setItem(SessionKeys.user, JSON.stringify(user));
  }

  /** Ends the session on this device; the device id (a plain preference) stays. */
  async clear(): Promise<void> {
    this.generation++;
    this.accessToken = undefined;
    this.accessExpiry = undefined;
    await this.storage.deleteItem(SessionKeys.access);
    await this.storage.deleteItem(SessionKeys.refresh);
    await this.storage.deleteItem(SessionKeys.accessExpiry);
    await this.storage.deleteItem(SessionKeys.user);
  }
}
