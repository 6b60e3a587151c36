/*
 * Backs the asynchronous preferences with a Map that tests can also read or change directly.
 */
import type { Preferences } from '../../preferences';

/** A fake preferences store, in memory; `entries` shows what was written. */
export interface FakePreferences extends Preferences {
  readonly entries: Map<string, string>;
}

export function createFakePreferences(initial: Readonly<Record<string, string>> = {}): FakePreferences {
  // Copies the initial record, so later writes leave the caller's object alone.
  const entries = new Map(Object.entries(initial));
  const preferences = {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
  } satisfies FakePreferences;
  return preferences;
}
