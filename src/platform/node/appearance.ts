import type { Appearance, AppearanceSource } from '../appearance';

/** An in-memory appearance setting that tests change with `set`. */
export interface MemoryAppearanceSource extends AppearanceSource {
  set(appearance: Appearance | null): void;
}

export function createMemoryAppearanceSource(initial: Appearance | null = null): MemoryAppearanceSource {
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
  } satisfies MemoryAppearanceSource;
  return source;
}
