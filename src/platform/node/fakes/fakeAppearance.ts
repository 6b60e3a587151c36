/*
 * Holds a settable appearance in memory, with `current`, `subscribe` and `set` sharing one
 * variable and one listener set per source.
 */
import type { Appearance, AppearanceSource } from '../../appearance';
import { createListenerSet } from '../../../util/listenerSet';

/** A fake appearance setting that tests change with `set`. */
export interface FakeAppearanceSource extends AppearanceSource {
  set(appearance: Appearance | null): void;
}

export function createFakeAppearanceSource(initial: Appearance | null = null): FakeAppearanceSource {
  let current = initial;
  const listeners = createListenerSet('Appearance listener');
  const source = {
    current: () => current,
    subscribe: (listener: () => void) => listeners.add(listener),
    set(appearance: Appearance | null) {
      // The assignment must come first: listeners get no argument and have to read `current`.
      // There is no check for an unchanged value.
      current = appearance;
      listeners.notify();
    },
  } satisfies FakeAppearanceSource;
  return source;
}
