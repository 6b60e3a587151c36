import type { DeviceLocale, DeviceLocaleSource } from '../locale';

/** What the browser adapter reads; injected so its rules run without a browser. */
export interface WebLocaleEnvironment {
  /** The simulator's `locale` setting of the module frame, or null. */
  setting(): string | null;
  /** Live `device.locale` events of the simulator. */
  onSimulatorLocale(listener: (payload: unknown) => void): () => void;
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
type Override = { readonly locale: DeviceLocale | null } | undefined;

function overrideFrom(value: unknown): Override {
  if (typeof value !== 'string') return undefined;
  if (value === 'none') return { locale: null };
  const locale = parseLanguageTag(value);
  return locale ? { locale } : undefined;
}

/**
 * The browser's first preferred language, unless the simulator chose a locale: first in the frame's
 * address, then by live events. A setting or event that is no valid tag leaves things as they are.
 */
export function createWebLocaleSource(env: WebLocaleEnvironment): DeviceLocaleSource {
  const listeners = new Set<() => void>();
  let started = false;
  let override: Override;
  let stopBrowser: (() => void) | undefined;

  const notify = (): void => {
    for (const listener of [...listeners]) listener();
  };

  const start = (): void => {
    if (started) return;
    started = true;
    override = overrideFrom(env.setting());
    env.onSimulatorLocale((payload) => {
      const next = overrideFrom(payload);
      if (next === undefined) return;
      override = next;
      notify();
    });
  };

  const fromBrowser = (): DeviceLocale | null => {
    const first = env.languages()[0];
    return first ? parseLanguageTag(first) : null;
  };

  return {
    preferred() {
      start();
      return override ? override.locale : fromBrowser();
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      stopBrowser ??= env.onLanguageChange(() => {
        if (!override) notify();
      });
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
