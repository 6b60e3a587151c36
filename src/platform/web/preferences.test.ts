/*
 * Checks the preferences adapter against a storage backed by a Map and against one whose methods
 * throw. The adapter gets a function returning the storage, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { localStoragePreferences } from './preferences';

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A Map gives undefined for a missing key where Storage gives null, hence the conversion.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
  };
}

describe('localStoragePreferences', () => {
  it('keeps each value under its own key, unchanged, and reads null for a missing key', async () => {
    const storage = memoryStorage();
    const preferences = localStoragePreferences(() => storage);
    await expect(preferences.getItem('theme')).resolves.toBeNull();
    await preferences.setItem('theme', 'dark');
    // Comparing all entries also rules out a key prefix or an encoded value.
    expect([...storage.entries]).toEqual([['theme', 'dark']]);
    await expect(preferences.getItem('theme')).resolves.toBe('dark');
  });

  it('rejects, rather than throws, when the storage refuses', async () => {
    const refused = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const preferences = localStoragePreferences(() => ({
      getItem: () => {
        throw refused;
      },
      setItem: () => {
        throw refused;
      },
    }));
    // The storage throws synchronously; `toBe` requires that very error object as the rejection
    // reason, not a wrapper.
    await expect(preferences.setItem('theme', 'dark')).rejects.toBe(refused);
    await expect(preferences.getItem('theme')).rejects.toBe(refused);
  });
});
