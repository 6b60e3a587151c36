/*
 * Runs the tag parser and the browser locale source against a hand-made environment instead of a
 * browser. `environment` collects the listeners the source registers and returns functions that
 * fire them, so a test plays both the simulator and the browser. The cases check which side wins:
 * the simulator's setting or latest valid event first, the browser's language list otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebLocaleSource, parseLanguageTag } from './locale';

function environment(setting: string | null, languages: string[]) {
  const simulator = new Set<(tag: string) => void>();
  const browser = new Set<() => void>();
  let current = languages;
  const source = createWebLocaleSource({
    setting: () => setting,
    onSimulatorLocale: (listener) => {
      simulator.add(listener);
      return () => simulator.delete(listener);
    },
    languages: () => current,
    onLanguageChange: (listener) => {
      browser.add(listener);
      return () => browser.delete(listener);
    },
  });
  return {
    source,
    simulate: (tag: string) => simulator.forEach((listener) => listener(tag)),
    // The list is replaced before the listeners run, so a source that reads `languages()` during
    // the notification already gets the new one.
    browserChange: (next: string[]) => {
      current = next;
      browser.forEach((listener) => listener());
    },
    browser,
  };
}

describe('parseLanguageTag', () => {
  // `iw` comes back as `he` because Intl.Locale replaces a deprecated language code with its
  // canonical form.
  it.each([
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['zh', { languageCode: 'zh' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['not a tag', null],
    ['', null],
  ])('%s', (tag, expected) => {
    expect(parseLanguageTag(tag)).toEqual(expected);
  });
});

describe('browser device locale', () => {
  // 'none' is a choice of no locale, so it yields null despite en-US; '%%%' is no choice at all,
  // so en-GB from the browser stands.
  it.each([
    [null, ['zh-Hans-CN', 'en'], { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    [null, [], null],
    ['fr-FR', ['en-US'], { languageCode: 'fr', countryCode: 'FR' }],
    ['none', ['en-US'], null],
    ['%%%', ['en-GB'], { languageCode: 'en', countryCode: 'GB' }],
  ])('setting %s over languages %o', (setting, languages, expected) => {
    expect(environment(setting, languages).source.preferred()).toEqual(expected);
  });

  it('follows simulator events and ignores ones that are no tag', () => {
    const env = environment(null, ['en-US']);
    const listener = vi.fn();
    env.source.subscribe(listener);
    env.simulate('zh-CN');
    expect(env.source.preferred()).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    // Not a tag, so the count stays at 1; 'none' below is a real change and brings it to 2.
    env.simulate('!!');
    expect(listener).toHaveBeenCalledTimes(1);
    env.simulate('none');
    expect(env.source.preferred()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('follows the browser only while the simulator has not chosen', () => {
    const env = environment(null, ['en-US']);
    const listener = vi.fn();
    const stop = env.source.subscribe(listener);
    env.browserChange(['zh-Hans']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(env.source.preferred()).toEqual({ languageCode: 'zh', scriptCode: 'Hans' });
    env.simulate('en-GB');
    // The second call came from en-GB; with that override in force, the change to fr adds none.
    env.browserChange(['fr']);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(env.source.preferred()).toEqual({ languageCode: 'en', countryCode: 'GB' });
    stop();
    expect(env.browser.size).toBe(0);
  });
});
