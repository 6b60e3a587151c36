import type { Preferences } from '../preferences';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** Preferences in the browser's own storage: each key as it is, each value as given. */
export function localStoragePreferences(storage: () => KeyValueStorage): Preferences {
  // async: a storage that throws (blocked, full) rejects instead of throwing at the caller.
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
  };
}
