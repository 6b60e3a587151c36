/*
 * Checks the path from a locale to its texts: the name is canonicalized, the catalog registered,
 * the name made current, and the properties of `S` then read whatever is current. It also covers
 * `S.of` on a context with and without texts, and the delegate the toolkit uses. The current name
 * and the registrations are process-wide, so they are reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './delegate';
import { Locale } from './locale';
import { canonicalizedLocale, currentLocaleName, resetMessageLookupForTests } from './messageLookup';
import { MissingLocalizationsError, S } from './s';

/**
 * Takes the country before the script, unlike the printed form: `locale('zh', 'HK', 'Hans')`
 * prints as `zh_Hans_HK`.
 */
const locale = (languageCode: string, countryCode?: string, scriptCode?: string) =>
  new Locale({ languageCode, countryCode, scriptCode });

beforeEach(() => resetMessageLookupForTests());

describe('canonicalizedLocale', () => {
  // `zh_C` is shorter than five characters and stays. In `en-us` the rest `us` has fewer than four
  // characters and is upper-cased; in `zh-hant-tw` the rest `hant-tw` is longer, so just the first
  // separator changes. The third character of `eng-US` is no separator, so the name is kept.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['zh_C', 'zh_C'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['zh-Hans', 'zh_Hans'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-hant-tw', 'zh_hant-tw'],
    ['eng-US', 'eng-US'],
    ['en_ISO', 'en_ISO'],
  ])('%s becomes %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('S.load', () => {
  // An empty country makes `load` use the language code alone, so `Hans` is lost and the name is
  // `zh`. `ZH_CN` keeps its capitals as a name, yet finds the Chinese catalog through its first
  // two letters in lower case. `fr_FR` becomes the current name although it has no catalog, and
  // its texts are English.
  it.each([
    [locale('en', 'US'), 'en_US', 'Next'],
    [locale('en', 'GB'), 'en_GB', 'Next'],
    [locale('zh', 'CN'), 'zh_CN', '下一步'],
    [locale('zh', 'HK', 'Hans'), 'zh_Hans_HK', '下一步'],
    [locale('zh', 'CN', 'Hans'), 'zh_Hans_CN', '下一步'],
    [locale('zh', '', 'Hans'), 'zh', '下一步'],
    [locale('C'), 'en_ISO', 'Next'],
    [locale('fr', 'FR'), 'fr_FR', 'Next'],
    [locale('en', 'us'), 'en_US', 'Next'],
    [locale('zh', 'cn'), 'zh_CN', '下一步'],
    [locale('ZH', 'CN'), 'ZH_CN', '下一步'],
  ])('loads %s under the name %s', async (given, name, nextStep) => {
    const s = await S.load(given);
    expect(currentLocaleName()).toBe(name);
    expect(s.nextStep).toBe(nextStep);
  });

  it('sets the name only when loading completes', async () => {
    // `load` runs up to its first await before returning, and the name is set after that await, so
    // it is still undefined on the next line.
    const pending = S.load(locale('zh', 'CN'));
    expect(currentLocaleName()).toBeUndefined();
    await pending;
    expect(currentLocaleName()).toBe('zh_CN');
  });

  it('reads properties from the latest load, also through an older S', async () => {
    const english = await S.load(locale('en', 'US'));
    expect(english.noNetTip).toBe('Network unavailable. Please check network.');
    await S.load(locale('zh', 'CN'));
    // An `S` holds no texts of its own: its getters look the key up under the current name, so the
    // older instance turns Chinese as well.
    expect(english.noNetTip).toBe('网络错误，请检查网络');
    expect(english.unknown).toBe('未知错误');
  });
});

describe('S.of', () => {
  it('gives the S of the context', async () => {
    const s = await S.load(locale('en', 'US'));
    expect(S.of({ localizations: s })).toBe(s);
  });

  it.each([null, undefined])('fails clearly when the context holds %s', (held) => {
    expect(() => S.of({ localizations: held as null })).toThrow(MissingLocalizationsError);
    expect(() => S.of({ localizations: held as null })).toThrow(/no localizations are loaded/);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it('supports en and zh_Hans in this order', () => {
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'zh_Hans']);
    expect(delegate.supportedLocales[1]?.countryCode).toBeUndefined();
  });

  // Support looks at the language alone, so `zh_Hant_TW` counts as supported here even though
  // locale resolution runs it in English.
  it.each([
    [locale('zh', 'TW', 'Hant'), true],
    [locale('en', 'GB'), true],
    [locale('zh'), true],
    [locale('fr'), false],
    [locale('iw', 'IL'), false],
  ])('isSupported(%s) is %s', (given, supported) => {
    expect(delegate.isSupported(given)).toBe(supported);
  });

  it('loads S and never asks for a reload', async () => {
    const s = await delegate.load(locale('zh', 'CN'));
    expect(s.policySure).toBe('确定');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
