/*
 * Holds the current locale in a closure shared by `preferred` and `set`, next to the listeners to
 * tell.
 */
import { createListenerSet } from '../../util/listenerSet';
import type { DeviceLocale, DeviceLocaleSource } from '../locale';

/** An in-memory device locale that tests change with `set`. */
export interface MemoryLocaleSource extends DeviceLocaleSource {
  set(locale: DeviceLocale | null): void;
}

export function createMemoryLocaleSource(initial: DeviceLocale | null = null): MemoryLocaleSource {
  let current = initial;
  const listeners = createListenerSet('Device locale listener');
  const source = {
    preferred: () => current,
    subscribe: (listener: () => void) => listeners.add(listener),
    set(locale: DeviceLocale | null) {
      // Must precede `notify`: listeners receive no argument, so one that calls `preferred` would
      // otherwise read the old locale.
      current = locale;
      listeners.notify();
    },
  } satisfies MemoryLocaleSource;
  return source;
}
