/*
 * Checks the generated table of replaced language and region codes from two sides. The installed
 * registry must reproduce the checked-in file and the expected rows, and a small handmade registry
 * shows which rows are left out.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildLocaleTables, generateFromInstalledRegistry, OUTPUT_PATH, type RegistryRecord } from './localeTable';

describe('genLocaleTable', () => {
  it('the checked-in table is what the installed registry gives', () => {
    // Compares the whole text, so a registry update that changes the table fails here until the
    // file is generated again.
    expect(readFileSync(OUTPUT_PATH, 'utf8')).toBe(generateFromInstalledRegistry().text);
  });

  it('takes every deprecated two- and three-letter language and region row of the registry', () => {
    const require = createRequire(import.meta.url);
    const records = require('language-subtag-registry/data/json/registry.json') as RegistryRecord[];
    const { tables } = generateFromInstalledRegistry();
    // Counts the rows independently of the generator. This filter does not exclude `en` and `zh`,
    // so the lengths agree only while the registry has no such row to leave out.
    const expected = records.filter(
      (r) => r.Type === 'language' && r['Preferred-Value'] !== undefined && /^[a-z]{2,3}$/.test(r.Subtag ?? ''),
    );
    expect(tables.languages).toHaveLength(expected.length);
    expect(tables.languages).toContainEqual(['iw', 'he']);
    expect(tables.countries).toEqual([
      ['BU', 'MM'],
      ['DD', 'DE'],
      ['FX', 'FR'],
      ['TP', 'TL'],
      ['YD', 'YE'],
      ['ZR', 'CD'],
    ]);
  });

  it('leaves out rows into or out of en and zh, longer subtags and other types', () => {
    // Only `iw` and `BU` survive. `eng` leads into `en`, `zh` leads out of `zh`, `qaa..qtz` is a
    // range, `extlang` is another type, `fr` has no preferred value and `062` is not a two-letter
    // region.
    const records: RegistryRecord[] = [
      { Type: 'language', Subtag: 'eng', 'Preferred-Value': 'en' },
      { Type: 'language', Subtag: 'zh', 'Preferred-Value': 'cmn' },
      { Type: 'language', Subtag: 'qaa..qtz', 'Preferred-Value': 'xx' },
      { Type: 'extlang', Subtag: 'cmn', 'Preferred-Value': 'cmn' },
      { Type: 'language', Subtag: 'iw', 'Preferred-Value': 'he' },
      { Type: 'language', Subtag: 'fr' },
      { Type: 'region', Subtag: '062', 'Preferred-Value': '034' },
      { Type: 'region', Subtag: 'BU', 'Preferred-Value': 'MM' },
    ];
    const tables = buildLocaleTables(records, 'test');
    expect(tables.languages).toEqual([['iw', 'he']]);
    expect(tables.countries).toEqual([['BU', 'MM']]);
  });
});
