import { createMemorySecureStorage, type SecureStorage } from './secureStorageMemory';

export {
  createMemorySecureStorage,
  type MemorySecureStorage,
  type SecureStorage,
} from './secureStorageMemory';
export { onVolatileSecureStorage } from './secureStorageNotice';

// Node and tests have no keystore: the default keeps values in memory for the run.
const fallback: SecureStorage = createMemorySecureStorage();
let current: SecureStorage = fallback;

/** The secure storage in use; tests swap in their own with `setSecureStorage`. */
export function secureStorage(): SecureStorage {
  return current;
}

export function setSecureStorage(next: SecureStorage | null): void {
  current = next ?? fallback;
}
