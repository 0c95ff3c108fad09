import AsyncStorage from '@react-native-async-storage/async-storage';

/** Key-value storage of strings, the one the whole app persists into. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<(readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

const asyncStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: async (keys) => {
    const rows = await AsyncStorage.multiGet([...keys]);
    return rows.map(([k, v]) => [k, v] as const);
  },
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};

let current: KeyValueStorage = asyncStorage;

/** The storage in use; tests swap in an in-memory one with `setKeyValueStorage`. */
export function keyValueStorage(): KeyValueStorage {
  return current;
}

export function setKeyValueStorage(next: KeyValueStorage | null): void {
  current = next ?? asyncStorage;
}
