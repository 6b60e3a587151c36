/*
 * Pins how a logged value of any type becomes text and then lines. `messageText` returns strings
 * as they are, walks maps and lists into indented JSON, and gives other values their string form.
 * `messageLines` escapes terminal control characters in that text and splits it at newlines. The
 * cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { messageLines, messageText } from './messageText';

describe('messageText', () => {
  it('keeps text unchanged', () => {
    expect(messageText('Flutter test velmora {"a":1}')).toBe('Flutter test velmora {"a":1}');
  });

  it.each([
    ['a plain object', { key: 'value' }, '{\n  "key": "value"\n}'],
    ['a Map', new Map<unknown, unknown>([['key', 'value']]), '{\n  "key": "value"\n}'],
    ['a list', [1, 'two'], '[\n  1,\n  "two"\n]'],
    ['an empty map', {}, '{}'],
    ['a Map inside a list with a non-text key', [new Map([[7, true]])], '[\n  {\n    "7": true\n  }\n]'],
    ['bigint and non-finite numbers as their text', { n: 12n, x: Number.NaN }, '{\n  "n": "12",\n  "x": "NaN"\n}'],
    [
      'a nested class instance as its text',
      { at: new URL('https://localhost/x') },
      '{\n  "at": "https://localhost/x"\n}',
    ],
    ['a date through its toJSON', { d: new Date(Date.UTC(2024, 0, 2)) }, '{\n  "d": "2024-01-02T00:00:00.000Z"\n}'],
  ])('writes %s as JSON indented by two blanks', (_name, value, text) => {
    expect(messageText(value)).toBe(text);
  });

  it('writes a cycle as a marker instead of throwing', () => {
    const node: Record<string, unknown> = { name: 'loop' };
    // `node` is still among its own ancestors when the walk reaches `self`, so the marker takes
    // the place of an endless descent.
    node.self = node;
    expect(messageText(node)).toBe('{\n  "name": "loop",\n  "self": "[Circular]"\n}');
  });

  // An object counts as an ancestor only while its own members are walked, so the second `shared`
  // finds the set without it.
  it('repeats a shared value that is no cycle', () => {
    const shared = { x: 1 };
    expect(JSON.parse(messageText([shared, shared]))).toEqual([{ x: 1 }, { x: 1 }]);
  });

  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    [42, '42'],
    [false, 'false'],
    [new Error('boom'), 'Error: boom'],
    [Symbol('s'), 'Symbol(s)'],
  ])('writes %s as its text form', (value, text) => {
    expect(messageText(value)).toBe(text);
  });

  it('never throws on objects whose text form throws', () => {
    const hostile = {
      toString: () => {
        throw new Error('no');
      },
    };
    // A prototype other than `Object.prototype` keeps `hostile` from being treated as a plain map
    // and written as JSON. `String()` then throws, and the `Object.prototype.toString` fallback
    // answers.
    Object.setPrototypeOf(hostile, {
      toString: () => {
        throw new Error('no');
      },
    });
    expect(messageText(hostile)).toBe('[object Object]');
    // Being enumerable, `bad` is read while the entries are collected, so the throw comes from
    // inside the walk.
    const getter = Object.defineProperty({}, 'bad', {
      enumerable: true,
      get: () => {
        throw new Error('getter');
      },
    });
    expect(() => messageText(getter)).not.toThrow();
    expect(messageText(Object.create(null) as object)).toBe('{}');
  });

  it('splits at every newline, keeping empty pieces', () => {
    // Three newlines give four pieces. Empty text still gives one piece, so a record never lacks a
    // message line.
    expect(messageLines('a\n\nb\n')).toEqual(['a', '', 'b', '']);
    expect(messageLines('')).toEqual(['']);
  });

  it('makes terminal escape characters visible', () => {
    const lines = messageLines(`red ${String.fromCharCode(0x1b)}[31mtext ${String.fromCharCode(0x9b)}2J`);
    expect(lines).toEqual(['red \\u001b[31mtext \\u009b2J']);
  });
});
