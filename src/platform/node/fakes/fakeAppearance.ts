import type { Appearance, AppearanceSource } from '../../appearance';

/** A fake appearance setting that tests change with `set`. */
export interface FakeAppearanceSource extends AppearanceSource {
  set(appearance: Appearance | null): void;
}

export function createFakeAppearanceSource(initial: Appearance | null = null): FakeAppearanceSource {
  let current = initial;
  const listeners = new Set<() => void>();
  const source = {
    current: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(appearance: Appearance | null) {
      current = appearance;
      for (const listener of [...listeners]) listener();
    },
  } satisfies FakeAppearanceSource;
  return source;
}
