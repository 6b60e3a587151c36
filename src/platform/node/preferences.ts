/*
 * Serves reads and writes from one Map, which callers can also inspect directly.
 */
import type { Preferences } from '../preferences';

/** An in-memory preferences store; `entries` shows what was written. */
export interface MemoryPreferences extends Preferences {
  readonly entries: Map<string, string>;
}

export function createMemoryPreferences(initial: Readonly<Record<string, string>> = {}): MemoryPreferences {
  const entries = new Map(Object.entries(initial));
  const preferences = {
    entries,
    // A missing key gives undefined from the Map, which becomes the null that the interface
    // promises.
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
  } satisfies MemoryPreferences;
  return preferences;
}
