import type { DeviceLocale, DeviceLocaleSource } from '../platform/locale';
import { createListenerSet } from '../util/listenerSet';
import { AppLocalizationDelegate } from './delegate';
import { Locale } from './locale';
import { localeResolutionCallback } from './resolution';
import type { S } from './s';

/** The loaded `S` of the device's locale, kept current as the device locale changes. */
export interface LocalizationsStore {
  /** The latest loaded `S`; null until the first load completes. */
  get(): S | null;
  subscribe(listener: () => void): () => void;
}

function keyOf(device: DeviceLocale | null): string {
  if (!device) return 'none';
  return JSON.stringify([device.languageCode, device.scriptCode ?? null, device.countryCode ?? null]);
}

/**
 * Resolves and loads on the first subscription and again whenever the device reports a different
 * locale. While a new load runs the previous `S` stays; a load overtaken by a newer one is dropped.
 */
export function createLocalizationsStore(
  source: DeviceLocaleSource,
  delegate: AppLocalizationDelegate = new AppLocalizationDelegate(),
): LocalizationsStore {
  const listeners = createListenerSet('Localizations listener');
  let loaded: S | null = null;
  let resolvedKey: string | undefined;
  let generation = 0;
  let unsubscribeSource: (() => void) | undefined;

  const refresh = (): void => {
    const device = source.preferred();
    const key = keyOf(device);
    if (key === resolvedKey) return;
    resolvedKey = key;
    const locale = device ? new Locale(device) : null;
    const resolved = localeResolutionCallback(locale, delegate.supportedLocales);
    const mine = ++generation;
    delegate.load(resolved).then(
      (s) => {
        if (mine !== generation) return;
        loaded = s;
        listeners.notify();
      },
      () => {
        // Loading never rejects for a resolved locale; keep the previous texts if it ever does.
      },
    );
  };

  return {
    get: () => loaded,
    subscribe(listener) {
      const unsubscribe = listeners.add(listener);
      if (!unsubscribeSource) {
        unsubscribeSource = source.subscribe(refresh);
        refresh();
      }
      return () => {
        unsubscribe();
        if (listeners.size === 0 && unsubscribeSource) {
          unsubscribeSource();
          unsubscribeSource = undefined;
        }
      };
    },
  };
}
