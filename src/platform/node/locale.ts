import type { DeviceLocale, DeviceLocaleSource } from '../locale';

/** An in-memory device locale that tests change with `set`. */
export interface MemoryLocaleSource extends DeviceLocaleSource {
  set(locale: DeviceLocale | null): void;
}

export function createMemoryLocaleSource(initial: DeviceLocale | null = null): MemoryLocaleSource {
  let current = initial;
  const listeners = new Set<() => void>();
  const source = {
    preferred: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(locale: DeviceLocale | null) {
      current = locale;
      for (const listener of [...listeners]) listener();
    },
  } satisfies MemoryLocaleSource;
  return source;
}
