/*
 * Keeps an appearance value in a closure and tells subscribers when it is set. The value starts as
 * null unless one is given.
 */
import { createListenerSet } from '../../util/listenerSet';
import type { Appearance, AppearanceSource } from '../appearance';

/** An in-memory appearance setting that tests change with `set`. */
export interface MemoryAppearanceSource extends AppearanceSource {
  set(appearance: Appearance | null): void;
}

export function createMemoryAppearanceSource(initial: Appearance | null = null): MemoryAppearanceSource {
  let current = initial;
  const listeners = createListenerSet('Appearance listener');
  const source = {
    current: () => current,
    subscribe: (listener: () => void) => listeners.add(listener),
    set(appearance: Appearance | null) {
      // Stored before notifying, so a listener that calls `current` sees the new value. Setting an
      // equal value notifies too.
      current = appearance;
      listeners.notify();
    },
  } satisfies MemoryAppearanceSource;
  return source;
}
