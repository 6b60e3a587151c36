import type { Appearance, AppearanceSource } from '../appearance';
import { createSimulatorOverride } from './simulatorOverride';
import type { SimulatorEvents } from './simulatorProtocol';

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
  onSimulatorAppearance(listener: (appearance: SimulatorEvents['device.appearance']) => void): () => void;
  /** `(prefers-color-scheme: dark)`, or null where the browser cannot tell. */
  darkQuery(): DarkQuery | null;
}

function asAppearance(value: unknown): { readonly value: Appearance } | undefined {
  return value === 'light' || value === 'dark' ? { value } : undefined;
}

/** The browser's colour-scheme preference unless the simulator chose one; other values are ignored. */
export function createWebAppearanceSource(env: WebAppearanceEnvironment): AppearanceSource {
  let query: DarkQuery | null | undefined;
  const darkQuery = (): DarkQuery | null => (query === undefined ? (query = env.darkQuery()) : query);
  const value = createSimulatorOverride<Appearance | null>({
    setting: () => env.setting(),
    onSimulatorEvent: (listener) => env.onSimulatorAppearance(listener),
    parse: asAppearance,
    browser: () => {
      const watched = darkQuery();
      return watched ? (watched.matches ? 'dark' : 'light') : null;
    },
    watchBrowser: (changed) => {
      const watched = darkQuery();
      if (!watched) return () => undefined;
      watched.addEventListener('change', changed);
      return () => watched.removeEventListener('change', changed);
    },
  });
  return { current: () => value.read(), subscribe: (listener) => value.subscribe(listener) };
}
