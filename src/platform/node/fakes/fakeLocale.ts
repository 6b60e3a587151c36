/*
 * Keeps one locale in a closure, which `preferred` reads and `set` replaces.
 */
import type { DeviceLocale, DeviceLocaleSource } from '../../locale';
import { createListenerSet } from '../../../util/listenerSet';

/** A fake device locale that tests change with `set`. */
export interface FakeLocaleSource extends DeviceLocaleSource {
  set(locale: DeviceLocale | null): void;
}

export function createFakeLocaleSource(initial: DeviceLocale | null = null): FakeLocaleSource {
  let current = initial;
  const listeners = createListenerSet('Device locale listener');
  const source = {
    preferred: () => current,
    subscribe: (listener: () => void) => listeners.add(listener),
    set(locale: DeviceLocale | null) {
      // Stored before notifying, because listeners get no value and must call `preferred` for the
      // new one. Setting an equal locale notifies too.
      current = locale;
      listeners.notify();
    },
  } satisfies FakeLocaleSource;
  return source;
}
