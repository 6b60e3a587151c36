import { createListenerSet } from '../../util/listenerSet';
import type { DeviceLocale, DeviceLocaleSource } from '../locale';

/** The part of react-native-localize the adapter uses. */
export interface LocalizeApi {
  getLocales(): ReadonlyArray<{
    readonly languageCode: string;
    readonly scriptCode?: string;
    readonly countryCode: string;
  }>;
}

/** The part of React Native's AppState the adapter uses. */
export interface AppStateApi {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

function sameLocale(a: DeviceLocale | null, b: DeviceLocale | null): boolean {
  return a?.languageCode === b?.languageCode && a?.scriptCode === b?.scriptCode && a?.countryCode === b?.countryCode;
}

/**
 * The device's first preferred locale. react-native-localize has no change event, so the locale is
 * read again whenever the app comes back to the foreground (where the user changes the language).
 */
export function createNativeLocaleSource(localize: LocalizeApi, appState: AppStateApi): DeviceLocaleSource {
  const listeners = createListenerSet('Device locale listener');
  let subscription: { remove(): void } | undefined;
  let last: DeviceLocale | null = null;

  const preferred = (): DeviceLocale | null => {
    let first;
    try {
      first = localize.getLocales()[0];
    } catch {
      return null;
    }
    if (!first || !first.languageCode) return null;
    // Empty script or country codes mean the device states none.
    return {
      languageCode: first.languageCode,
      ...(first.scriptCode ? { scriptCode: first.scriptCode } : {}),
      ...(first.countryCode ? { countryCode: first.countryCode } : {}),
    };
  };

  const onAppState = (state: string): void => {
    if (state !== 'active') return;
    const now = preferred();
    if (sameLocale(now, last)) return;
    last = now;
    listeners.notify();
  };

  return {
    preferred,
    subscribe(listener) {
      const unsubscribe = listeners.add(listener);
      if (!subscription) {
        last = preferred();
        subscription = appState.addEventListener('change', onAppState);
      }
      return () => {
        unsubscribe();
        if (listeners.size === 0 && subscription) {
          subscription.remove();
          subscription = undefined;
        }
      };
    },
  };
}
