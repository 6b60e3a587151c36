/*
 * Checks the locale value class: replacing deprecated language and country codes on reading, the
 * text form, equality, and the refusal of parts that are not strings. The cases run against the
 * real replacement tables, whose rows are also checked directly. Each case builds its own locales,
 * so nothing is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { DEPRECATED_COUNTRY_CODES, DEPRECATED_LANGUAGE_CODES } from './deprecatedCodes';
import { Locale } from './locale';

describe('Locale', () => {
  // The rows `constructor` and `__proto__` guard the table lookup: in a plain object these names
  // would find inherited members, while a code without a row must come back unchanged.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['aam', 'aas'],
    ['adp', 'dz'],
    ['yuu', 'yug'],
    ['en', 'en'],
    ['zh', 'zh'],
    ['fr', 'fr'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('reads language %s as %s', (given, expected) => {
    expect(new Locale({ languageCode: given }).languageCode).toBe(expected);
  });

  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['CN', 'CN'],
    ['', ''],
  ])('reads country %s as %s', (given, expected) => {
    expect(new Locale({ languageCode: 'en', countryCode: given }).countryCode).toBe(expected);
  });

  it('has exactly the six country rows and no row touching en or zh', () => {
    expect([...DEPRECATED_COUNTRY_CODES]).toEqual([
      ['BU', 'MM'],
      ['DD', 'DE'],
      ['FX', 'FR'],
      ['TP', 'TL'],
      ['YD', 'YE'],
      ['ZR', 'CD'],
    ]);
    // Support checks and the resolution rule compare normalized codes, so a row from or to `en` or
    // `zh` would change which device locales match.
    for (const [from, to] of DEPRECATED_LANGUAGE_CODES) {
      expect(from).toMatch(/^[a-z]{2,3}$/);
      expect(['en', 'zh']).not.toContain(from);
      expect(['en', 'zh']).not.toContain(to);
    }
  });

  // `iw` with `ZR` gives `he_CD` because the text is built from the normalized codes; an empty
  // code adds no underscore.
  it.each([
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'zh', scriptCode: '', countryCode: '' }, 'zh'],
    [{ languageCode: 'iw', countryCode: 'ZR' }, 'he_CD'],
  ])('writes %o as %s', (parts, text) => {
    expect(new Locale(parts).toString()).toBe(text);
  });

  it('keeps an empty code apart from an absent one', () => {
    const empty = new Locale({ languageCode: 'zh', scriptCode: '' });
    const absent = new Locale({ languageCode: 'zh', scriptCode: null });
    expect(empty.scriptCode).toBe('');
    expect(absent.scriptCode).toBeUndefined();
    // Both print as `zh`, so the text form cannot tell them apart.
    expect(empty.equals(absent)).toBe(false);
    expect(new Locale({ languageCode: 'iw' }).equals(new Locale({ languageCode: 'he' }))).toBe(true);
  });

  it('rejects parts that are no codes with a TypeError', () => {
    expect(() => new Locale({ languageCode: 5 as unknown as string })).toThrow(TypeError);
    expect(() => new Locale({ languageCode: 'en', countryCode: 1 as unknown as string })).toThrow(TypeError);
  });
});
