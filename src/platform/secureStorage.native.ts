import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secureStorageMemory';

export {
  createMemorySecureStorage,
  type MemorySecureStorage,
  type SecureStorage,
} from './secureStorageMemory';
export { onVolatileSecureStorage } from './secureStorageNotice';

/** The Android keystore through expo-secure-store. */
const keystore: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

let current: SecureStorage = keystore;

export function secureStorage(): SecureStorage {
  return current;
}

export function setSecureStorage(next: SecureStorage | null): void {
  current = next ?? keystore;
}
