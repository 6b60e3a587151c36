/*
 * Checks which locale the module runs in for a given device locale, and the four debug records
 * each choice writes. The logger is replaced by one that collects debug messages, so a test can
 * compare both the result and the exact record order. The matching rule is also tested alone, with
 * pairs of supported and device locales.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate } from './delegate';
import { Locale } from './locale';
import { localeResolutionCallback, recLanguage } from './resolution';

const records = vi.hoisted(() => [] as unknown[]);
vi.mock('../logging/globalLogger', () => ({
  logger: {
    debug: (message: unknown) => records.push(message),
    info: () => undefined,
    error: () => undefined,
  },
}));

const supported = new AppLocalizationDelegate().supportedLocales;
const TAG = 'Flutter test velmora localization ';

/**
 * Two parts after the language are script and country; a single part is the country. So zh_TW
 * gives country TW and no script, and a bare zh gives neither.
 */
function device(tag: string | null): Locale | null {
  if (tag === null) return null;
  const [languageCode = '', ...rest] = tag.split('_');
  const scriptCode = rest.length === 2 ? rest[0] : undefined;
  const countryCode = rest.length === 2 ? rest[1] : rest[0];
  return new Locale({ languageCode, scriptCode, countryCode });
}

beforeEach(() => {
  records.length = 0;
});

describe('localeResolutionCallback', () => {
  it.each([
    // device, locale run in, the four records
    ['en_GB', 'en_GB', ['(en)', 'en', 'GB', 'null']],
    ['zh_CN', 'zh_CN', ['(zh_Hans)', 'zh', 'CN', 'null']],
    ['zh_Hans_HK', 'zh_Hans_HK', ['(zh_Hans)', 'zh', 'HK', 'Hans']],
    ['zh_TW', 'en_US', ['()', 'zh', 'TW', 'null']],
    ['zh_Hant_TW', 'en_US', ['()', 'zh', 'TW', 'Hant']],
    ['zh', 'en_US', ['()', 'zh', 'null', 'null']],
    ['fr_FR', 'en_US', ['()', 'fr', 'FR', 'null']],
    [null, 'en_US', ['()', 'null', 'null', 'null']],
    ['iw_IL', 'en_US', ['()', 'he', 'IL', 'null']],
  ] as const)('device %s runs in %s', (tag, expected, tails) => {
    const given = device(tag);
    const result = localeResolutionCallback(given, supported);
    expect(result.toString()).toBe(expected);
    // A served device locale must come back as the same object, keeping its country. The fallback
    // is a fresh en_US without a script.
    if (expected !== 'en_US') expect(result).toBe(given);
    else expect(result.scriptCode).toBeUndefined();
    // Order matters: the matching list, then language, country and script. For iw_IL the language
    // record reads "he" because Locale replaces deprecated codes when read.
    expect(records).toEqual(tails.map((tail) => TAG + tail));
  });

  it('lists every matching locale, comma-separated', () => {
    const both = [
      new Locale({ languageCode: 'zh', scriptCode: 'Hans' }),
      new Locale({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }),
    ];
    // Only language and script are compared here, so the supported entry without a country matches
    // as well as the one with CN.
    localeResolutionCallback(device('zh_Hans_CN'), both);
    expect(records[0]).toBe(`${TAG}(zh_Hans, zh_Hans_CN)`);
  });
});

describe('recLanguage', () => {
  const zhHans = new Locale({ languageCode: 'zh', scriptCode: 'Hans' });
  const en = new Locale({ languageCode: 'en' });

  // English matches before script or country is looked at. For Chinese a present script decides
  // alone, even an empty one, so Hant with CN fails; CN counts only when the script is absent.
  it.each([
    [en, null, false],
    [en, new Locale({ languageCode: 'en', scriptCode: 'Latn', countryCode: 'AU' }), true],
    [zhHans, new Locale({ languageCode: 'en' }), false],
    [zhHans, new Locale({ languageCode: 'zh', scriptCode: '' }), false],
    [zhHans, new Locale({ languageCode: 'zh', scriptCode: 'Hans' }), true],
    [zhHans, new Locale({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }), false],
    [zhHans, new Locale({ languageCode: 'zh', countryCode: 'CN' }), true],
    [zhHans, new Locale({ languageCode: 'zh', countryCode: '' }), false],
    [new Locale({ languageCode: 'zh' }), new Locale({ languageCode: 'zh', scriptCode: 'Hans' }), false],
  ])('recLanguage(%s, %s) is %s', (s, d, expected) => {
    expect(recLanguage(s, d)).toBe(expected);
  });
});
