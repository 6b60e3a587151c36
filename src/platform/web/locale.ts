import type { DeviceLocale, DeviceLocaleSource } from '../locale';
import { createSimulatorOverride } from './simulatorOverride';
import type { SimulatorEvents } from './simulatorProtocol';

/** What the browser adapter reads; injected so its rules run without a browser. */
export interface WebLocaleEnvironment {
  /** The simulator's `locale` setting of the module frame, or null. */
  setting(): string | null;
  /** Live `device.locale` events of the simulator. */
  onSimulatorLocale(listener: (tag: SimulatorEvents['device.locale']) => void): () => void;
  /** The browser's preferred languages, most preferred first. */
  languages(): readonly string[];
  onLanguageChange(listener: () => void): () => void;
}

/** A BCP 47 tag read with Intl.Locale, which keeps the script (zh-Hans-CN gives Hans); null when invalid. */
export function parseLanguageTag(tag: string): DeviceLocale | null {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag);
  } catch {
    return null;
  }
  return {
    languageCode: locale.language,
    ...(locale.script ? { scriptCode: locale.script } : {}),
    ...(locale.region ? { countryCode: locale.region } : {}),
  };
}

// An override of the simulator: 'none' means the device reports no locale.
function overrideFrom(value: unknown): { readonly value: DeviceLocale | null } | undefined {
  if (typeof value !== 'string') return undefined;
  if (value === 'none') return { value: null };
  const locale = parseLanguageTag(value);
  return locale ? { value: locale } : undefined;
}

/**
 * The browser's first preferred language, unless the simulator chose a locale: first in the frame's
 * address, then by live events. A setting or event that is no valid tag leaves things as they are.
 */
export function createWebLocaleSource(env: WebLocaleEnvironment): DeviceLocaleSource {
  const value = createSimulatorOverride<DeviceLocale | null>({
    setting: () => env.setting(),
    onSimulatorEvent: (listener) => env.onSimulatorLocale(listener),
    parse: overrideFrom,
    browser: () => {
      const first = env.languages()[0];
      return first ? parseLanguageTag(first) : null;
    },
    watchBrowser: (changed) => env.onLanguageChange(changed),
  });
  return { preferred: () => value.read(), subscribe: (listener) => value.subscribe(listener) };
}
