/*
 * Forwards each call to expo-secure-store with the key unchanged, whereas the browser store puts
 * its prefix before every key.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage';

export type { SecureStorage } from './secureStorage';

/** Android keystore-backed encrypted storage. */
export function createSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
