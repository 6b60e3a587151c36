/*
 * Checks the command line from words to variants, the reading of a link, and the quoting of the
 * command that carries one. Options and links go through the real parsers and the results are
 * compared as plain objects, so no preview is started. The refusal cases give a piece of the
 * expected message, which `toThrow` looks for within the whole. Query strings are compared as
 * parsed keys and values, leaving the order of parameters free.
 */
import { describe, expect, it } from 'vitest';
import { shellWord, sheetCommand } from '../../../preview/tools/sheetCommand';
import { readLink, variantSearch } from './link';
import { parseSheetArgs, SheetUsageError, variantLabel, variantsOf } from './options';

/**
 * Two steps in the recorded form, a press and a back; the cases below count on there being two.
 */
const PATH = '900.f.press.find-request-next,2400.s.back';

describe('parseSheetArgs', () => {
  it('limits the variants to the lists given, in the order of each list, and keeps the defaults else', () => {
    // Mixes `--flag value` and `--flag=value`. `large` is named before `small` and must come out
    // first.
    const options = parseSheetArgs(['?path=1.f.back', '--sizes', 'large,small', '--scales=1.3', '--langs', 'zh']);
    expect(options).toMatchObject({ out: 'build/sheet', sizes: ['large', 'small'], scales: [1.3], langs: ['zh'] });
    expect(variantsOf(options).map(variantLabel)).toEqual([
      'large · 1.3 · zh · light',
      'small · 1.3 · zh · light',
      'large · 1.3 · zh · dark',
      'small · 1.3 · zh · dark',
    ]);
    // With no lists given: 3 sizes × 3 scales × 2 languages × 2 themes, 36 variants.
    expect(variantsOf(parseSheetArgs(['?path=1.f.back']))).toHaveLength(3 * 3 * 2 * 2);
  });

  it.each([
    [['--sizes', 'tiny', 'x'], '--sizes: "tiny" is not one of small, current, large'],
    [['x', '--scales', '1.5'], '--scales: "1.5" is not one of 1, 1.3, 2'],
    [['x', '--langs', 'en,fr'], '--langs: "fr" is not one of en, zh'],
    [['x', '--themes'], '--themes needs a value'],
    [['x', '--step-wait', '0'], '--step-wait: "0" is not a whole number from 100 to 120000'],
    [['x', '--preview', 'https://example.com'], '--preview: "https://example.com" is not the address of a preview'],
    [['x', 'y'], 'one link only'],
    [['x', '--colour', 'red'], 'unknown option --colour'],
    [[], 'no link given'],
  ])('refuses %j', (args, message) => {
    expect(() => parseSheetArgs(args)).toThrow(SheetUsageError);
    expect(() => parseSheetArgs(args)).toThrow(message);
  });
});

describe('readLink', () => {
  it('reads a page address, its query or a bare path, and starts from the values at the path start', () => {
    // `pathStart` must win over `replies=0`: its `-1|0` comes back as `-1,0`.
    const address = `https://localhost:5173/?mobile=138&replies=0&cloudBaseUrl=localhost%3A5173%2F__cloud%2Fab12&path=${PATH}&pathStart=replies.-1|0`;
    const fromAddress = readLink(address);
    expect(fromAddress.path.map((entry) => entry.step.kind)).toEqual(['press', 'back']);
    const params = new URLSearchParams(fromAddress.search);
    // Another preview's cloud becomes this preview's own; the path goes, its start values are put back.
    expect(Object.fromEntries(params)).toEqual({ mobile: '138', replies: '-1,0', cloudBaseUrl: 'self' });
    expect(readLink(`?mobile=138&path=${PATH}`).path).toHaveLength(2);
    expect(readLink(PATH)).toEqual({ search: '?', path: readLink(`?path=${PATH}`).path });
  });

  it.each([
    ['?mobile=138', 'the link carries no path'],
    ['?path=900.q.back', 'the link\'s path cannot be read: path: "900.q.back" names no screen'],
  ])('refuses %s', (link, message) => {
    expect(() => readLink(link)).toThrow(message);
  });

  it('puts the variant in place of what the link said of the phone, language and theme', () => {
    const search = variantSearch(
      '?device=small&fontScale=2&locale=fr-FR&appearance=dark&theme=default_normal_theme_dark',
      {
        size: 'large',
        scale: 1,
        lang: 'zh',
        theme: 'light',
      },
    );
    // `toEqual` allows no extra key, so this also checks that the old `theme` is gone.
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
      device: 'large',
      fontScale: '1',
      locale: 'zh-CN',
      appearance: 'light',
    });
  });
});

describe('sheetCommand', () => {
  it('quotes the link as one shell word, a quote in it too', () => {
    expect(sheetCommand('https://localhost:5173/?a=1&b=2')).toBe("npm run sheet -- 'https://localhost:5173/?a=1&b=2'");
    // A single quote cannot stand inside single quotes in a shell: the word is closed, an escaped
    // quote added, and the word opened again.
    expect(shellWord("it's")).toBe(`'it'\\''s'`);
  });
});
