/*
 * Checks locale names against the tags they give, covering separators, letter case, a numeric
 * region, parts that fit no subtag and the fallback.
 */
import { describe, expect, it } from 'vitest';
import { languageTag } from './languageTag';

describe('languageTag', () => {
  it.each([
    ['zh_CN', 'zh-CN'],
    ['zh_Hans_HK', 'zh-Hans-HK'],
    ['zh_Hans', 'zh-Hans'],
    ['en_US', 'en-US'],
    ['en', 'en'],
    ['en_ISO', 'en'],
    ['en-us', 'en-US'],
    ['zh_hans_cn', 'zh-Hans-CN'],
    ['es_419', 'es-419'],
    ['', 'en'],
    [null, 'en'],
    ['C', 'en'],
  ])('%j gives %j', (name, tag) => {
    expect(languageTag(name)).toBe(tag);
  });
});
