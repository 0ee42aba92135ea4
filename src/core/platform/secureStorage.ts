/**
 * Secure key-value storage for session secrets.
 *
 * Browser build: there is no encrypted store in a browser, so this is a development store on
 * window.localStorage under a "secure:" prefix. It exists so that the browser build keeps its
 * session across reloads like an app restart; the phone build uses the encrypted store in
 * secureStorage.native.ts.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const PREFIX = 'secure:';

export function createSecureStorage(): SecureStorage {
  return {
    async getItem(key) {
      return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
    },
    async setItem(key, value) {
      globalThis.localStorage?.setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      globalThis.localStorage?.removeItem(PREFIX + key);
    },
  };
}
