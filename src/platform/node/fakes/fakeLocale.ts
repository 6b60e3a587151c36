import type { DeviceLocale, DeviceLocaleSource } from '../../locale';

/** A fake device locale that tests change with `set`. */
export interface FakeLocaleSource extends DeviceLocaleSource {
  set(locale: DeviceLocale | null): void;
}

export function createFakeLocaleSource(initial: DeviceLocale | null = null): FakeLocaleSource {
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
  } satisfies FakeLocaleSource;
  return source;
}
