import type { Appearance, AppearanceSource } from '../appearance';

/** The part of a MediaQueryList the adapter uses. */
export interface DarkQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

export interface WebAppearanceEnvironment {
  /** The simulator's `appearance` setting of the module frame, or null. */
  setting(): string | null;
  /** Live `device.appearance` events of the simulator. */
  onSimulatorAppearance(listener: (payload: unknown) => void): () => void;
  /** `(prefers-color-scheme: dark)`, or null where the browser cannot tell. */
  darkQuery(): DarkQuery | null;
}

function asAppearance(value: unknown): Appearance | undefined {
  return value === 'light' || value === 'dark' ? value : undefined;
}

/** The browser's colour-scheme preference unless the simulator chose one; other values are ignored. */
export function createWebAppearanceSource(env: WebAppearanceEnvironment): AppearanceSource {
  const listeners = new Set<() => void>();
  let started = false;
  let override: Appearance | undefined;
  let query: DarkQuery | null = null;
  let stopBrowser: (() => void) | undefined;

  const notify = (): void => {
    for (const listener of [...listeners]) listener();
  };

  const start = (): void => {
    if (started) return;
    started = true;
    override = asAppearance(env.setting());
    query = env.darkQuery();
    env.onSimulatorAppearance((payload) => {
      const next = asAppearance(payload);
      if (next === undefined) return;
      override = next;
      notify();
    });
  };

  return {
    current() {
      start();
      if (override) return override;
      return query ? (query.matches ? 'dark' : 'light') : null;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      if (!stopBrowser && query) {
        const changed = (): void => {
          if (!override) notify();
        };
        const watched = query;
        watched.addEventListener('change', changed);
        stopBrowser = () => watched.removeEventListener('change', changed);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopBrowser) {
          stopBrowser();
          stopBrowser = undefined;
        }
      };
    },
  };
}
