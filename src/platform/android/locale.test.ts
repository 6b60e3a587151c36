/*
 * Checks how the device locale is read from the localize library and when subscribers hear of a
 * change. Both the library and the app state are fakes: a test swaps the locale list, then sends
 * an app state by hand, since a new locale is noticed only when the app becomes active again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeLocaleSource, type AppStateApi, type LocalizeApi } from './locale';

type RnLocale = ReturnType<LocalizeApi['getLocales']>[number];

function fakes(initial: RnLocale[]) {
  // Either a list to return or a function that throws, which lets one fake play a failing library
  // as well.
  let locales: RnLocale[] | (() => never) = initial;
  const appListeners = new Set<(state: string) => void>();
  const localize: LocalizeApi = {
    getLocales: () => (typeof locales === 'function' ? locales() : locales),
  };
  const appState: AppStateApi = {
    addEventListener: (_type, listener) => {
      appListeners.add(listener);
      return { remove: () => appListeners.delete(listener) };
    },
  };
  return {
    source: createNativeLocaleSource(localize, appState),
    setLocales: (next: RnLocale[] | (() => never)) => {
      locales = next;
    },
    appState: (state: string) => appListeners.forEach((listener) => listener(state)),
    appListeners,
  };
}

const rn = (languageCode: string, countryCode: string, scriptCode?: string): RnLocale => ({
  languageCode,
  countryCode,
  ...(scriptCode === undefined ? {} : { scriptCode }),
});

describe('Android device locale', () => {
  // Only the first entry counts. Empty country and script codes are treated as absent, while an
  // empty language code makes the whole locale null.
  it.each([
    [[rn('zh', 'CN', 'Hans'), rn('en', 'US')], { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    [[rn('en', 'GB')], { languageCode: 'en', countryCode: 'GB' }],
    [[rn('zh', '', '')], { languageCode: 'zh' }],
    [[], null],
    [[rn('', 'US')], null],
  ])('reads the first of %o', (locales, expected) => {
    expect(fakes(locales).source.preferred()).toEqual(expected);
  });

  it('reports none when the library fails', () => {
    const f = fakes([]);
    f.setLocales(() => {
      throw new Error('no native module');
    });
    expect(f.source.preferred()).toBeNull();
  });

  it('tells subscribers when the app comes back with another locale', () => {
    const f = fakes([rn('en', 'US')]);
    const listener = vi.fn();
    const stop = f.source.subscribe(listener);
    // Becoming active with the locale unchanged must stay silent.
    f.appState('active');
    expect(listener).not.toHaveBeenCalled();
    f.setLocales([rn('zh', 'CN')]);
    // The locale has already changed here, but going to the background does not report it.
    f.appState('background');
    expect(listener).not.toHaveBeenCalled();
    f.appState('active');
    expect(listener).toHaveBeenCalledTimes(1);
    // The new locale has become the one compared against, so a second return does not report it
    // again.
    f.appState('active');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(f.appListeners.size).toBe(0);
  });
});
