/*
 * Pins which contact the launch data selects and how the find-request values are built from it.
 * The tables pass from `chooseTarget` to the `isUsableContact` test it relies on, then to
 * `findRequestFields`, which adds the remaining fields to the chosen target.
 */
import { describe, expect, it } from 'vitest';
import { chooseTarget, findRequestFields, isUsableContact } from './launchRule';

describe('chooseTarget', () => {
  // Taking the data type from `chooseTarget` itself lets the rows pass null, undefined or a record
  // without `mobile`, as callers may.
  const cases: { name: string; data: Parameters<typeof chooseTarget>[0]; way: string | null; target: string | null }[] =
    [
      {
        name: 'both usable: the phone wins',
        data: { mobile: '13800000000', email: 'a@b.c' },
        way: 'mobile',
        target: '13800000000',
      },
      { name: 'mobile only', data: { mobile: '+86 138', email: null }, way: 'mobile', target: '+86 138' },
      { name: 'mobile absent, email usable', data: { mobile: null, email: 'a@b.c' }, way: 'email', target: 'a@b.c' },
      { name: 'mobile undefined, email usable', data: { email: 'a@b.c' }, way: 'email', target: 'a@b.c' },
      { name: 'mobile empty, email usable', data: { mobile: '', email: 'a@b.c' }, way: 'email', target: 'a@b.c' },
      {
        name: 'mobile the text null, email usable',
        data: { mobile: 'null', email: 'a@b.c' },
        way: 'email',
        target: 'a@b.c',
      },
      {
        name: 'upper-case NULL counts as usable',
        data: { mobile: 'NULL', email: 'a@b.c' },
        way: 'mobile',
        target: 'NULL',
      },
      {
        name: 'blank text counts as usable (only empty is excluded)',
        data: { mobile: ' ', email: 'a@b.c' },
        way: 'mobile',
        target: ' ',
      },
      { name: 'neither usable', data: { mobile: 'null', email: '' }, way: null, target: null },
      { name: 'email the text null', data: { mobile: null, email: 'null' }, way: null, target: null },
      { name: 'no launch data', data: null, way: null, target: null },
      { name: 'undefined launch data', data: undefined, way: null, target: null },
    ];
  it.each(cases)('$name', ({ data, way, target }) => {
    // Way and target are compared together, so they must be both set or both null.
    expect(chooseTarget(data)).toEqual({ way, target });
  });
});

describe('isUsableContact', () => {
  // The comparison with "null" is exact: "null" is refused while "Null" passes as ordinary text.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    ['Null', true],
    ['x', true],
  ] as const)('%s -> %s', (value, expected) => {
    expect(isUsableContact(value)).toBe(expected);
  });
});

describe('findRequestFields', () => {
  it('copies code, base and client unchanged beside the chosen target', () => {
    // The mobile text "null" is skipped, so the e-mail wins. The empty client name stays ""
    // because `??` replaces null and undefined alone; `||` would turn it into null.
    expect(
      findRequestFields({ passwordCode: 'P', mobile: 'null', email: 'e@x', cloudBaseUrl: 'b/', clientName: '' }),
    ).toEqual({
      way: 'email',
      target: 'e@x',
      pc: 'P',
      baseurl: 'b/',
      clientName: '',
    });
  });
  it('keeps absent values absent', () => {
    // `toEqual` tells null from undefined here, so each missing value has to come out as null.
    expect(findRequestFields(null)).toEqual({ way: null, target: null, pc: null, baseurl: null, clientName: null });
  });
});
