/*
 * Tests the message codec at its limits: nesting far too deep, undefined values, and integers at
 * the edge of 64 bits. Decoding cases are fed hand-built bytes, while encoding cases compare the
 * bytes written, expect a refusal or read the value back. The deep inputs are built with loops and
 * array fills, so that a stack overflow cannot come from the test's own helpers.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, MessageDecodeError, MessageEncodeError } from './codec';
import { MessageRequest } from './records';

// Far deeper than the call stack reaches: a depth that is not counted overflows it instead.
const DEEP = 100_000;

/** `DEEP` copies of `open`, the innermost value, then `DEEP` copies of `close`; built without recursion. */
const nested = (open: number[], inner: number[], close: number[] = []): Uint8Array =>
  Uint8Array.from([...Array<number[]>(DEEP).fill(open).flat(), ...inner, ...Array<number[]>(DEEP).fill(close).flat()]);

/**
 * A string on the wire: tag 7, length, then one byte per character, so 'k' is [7, 1, 107]. It
 * suits only short ASCII text.
 */
const text = (value: string): number[] => [7, value.length, ...Array.from(value, (c) => c.charCodeAt(0))];
const KEY_K = text('k');
const LAUNCH_DATA = text('launchData');

/**
 * Hands the error back so that a case can check both its class and its message. If nothing is
 * thrown the result is undefined, which fails the class check.
 */
const thrown = (work: () => unknown): unknown => {
  try {
    work();
  } catch (error) {
    return error;
  }
  return undefined;
};

describe('nesting depth', () => {
  // For keys the nesting comes before the value, so each level needs a closing 0. At depth two the
  // bytes would be 13 1 13 1 0 0 0: the inner map is null to null, and it is the key of an outer
  // map whose value is null.
  it.each([
    { through: 'map values', wire: () => nested([13, 1, ...KEY_K], [0]) },
    { through: 'map keys', wire: () => nested([13, 1], [0], [0]) },
    // A record's unknown key is skipped by reading its value, which may be another record.
    { through: 'record fields', wire: () => nested([128, 13, 1, ...KEY_K], [0]) },
    { through: 'record keys', wire: () => nested([128, 13, 1], [0], [0]) },
    // LaunchParams.launchData is read as a LaunchData, whose unknown key holds the next LaunchParams.
    {
      through: 'a record field that is a record',
      // After the launchData key comes a map tag with no record byte before it, so this nesting
      // runs through the record's own field reading and must be counted there too.
      wire: () => nested([129, 13, 1, ...LAUNCH_DATA, 13, 1, ...KEY_K], [0]),
    },
  ])('is counted through $through when decoding', ({ wire }) => {
    const error = thrown(() => decodeMessage(wire()));
    expect(error).toBeInstanceOf(MessageDecodeError);
    expect((error as Error).message).toBe('Message nested too deeply');
  });

  // Wraps from the innermost value outwards in a loop, since a recursive builder would itself
  // exhaust the stack.
  const deepen = (wrap: (inner: unknown) => unknown): unknown => {
    let value: unknown = null;
    for (let level = 0; level < DEEP; level += 1) value = wrap(value);
    return value;
  };

  it.each([
    { through: 'map values', value: () => deepen((inner) => new Map([['k', inner]])) },
    { through: 'map keys', value: () => deepen((inner) => new Map([[inner, 0]])) },
    { through: 'objects', value: () => deepen((inner) => ({ k: inner })) },
  ])('is counted through $through when encoding', ({ value }) => {
    // Built outside `thrown`, so an error while building is not mistaken for one from the encoder.
    const deep = value();
    const error = thrown(() => encodeMessage(deep));
    expect(error).toBeInstanceOf(MessageEncodeError);
  });

  // The counterpart of the depth limit, which must not be set too low. Even levels wrap in a map
  // and odd ones in a list, giving 150 of each.
  it('lets real messages nest a few hundred levels', () => {
    let value: unknown = 'leaf';
    for (let level = 0; level < 300; level += 1) value = level % 2 === 0 ? new Map([['k', value]]) : [value];
    expect(decodeMessage(encodeMessage(value))).toEqual(value);
  });
});

describe('values at the edges', () => {
  // A null is the single byte 0. The list and map cases show that an undefined entry still counts
  // towards the size, and the record case that its three fields are all written even when none has
  // a value.
  it.each([
    { name: 'undefined', value: undefined, wire: [0] },
    { name: 'undefined in a list', value: [undefined], wire: [12, 1, 0] },
    { name: 'undefined in a map', value: new Map([['k', undefined]]), wire: [13, 1, ...KEY_K, 0] },
    { name: 'undefined in an object', value: { k: undefined }, wire: [13, 1, ...KEY_K, 0] },
    {
      name: 'a record field set to undefined',
      value: Object.assign(new MessageRequest({ query: 'q' }), { query: undefined }),
      wire: [131, 13, 3, ...text('query'), 0, ...text('anInt'), 0, ...text('aBool'), 0],
    },
  ])('writes $name as null', ({ value, wire }) => {
    expect(Array.from(encodeMessage(value))).toEqual(wire);
  });

  // Wrapped into 64 bits, -2^63 - 1 would come back as 2^63 - 1, 2^63 as -2^63, and -2^100 as 0:
  // plausible numbers that the receiver could not tell from real ones.
  it.each([
    { name: 'a bigint one below -2^63', value: -(2n ** 63n) - 1n },
    { name: 'a bigint far below -2^63', value: -(2n ** 100n) },
    { name: 'a record integer below -2^63', value: new MessageRequest({ anInt: -(2n ** 63n) - 1n }) },
    { name: 'a record integer above 2^63 - 1', value: new MessageRequest({ anInt: 2n ** 63n }) },
  ])('refuses $name rather than writing it wrapped round', ({ value }) => {
    expect(() => encodeMessage(value)).toThrow(MessageEncodeError);
  });

  // The last value inside the range, so the lower check must refuse only what is strictly below
  // it.
  it('still writes the smallest 64-bit integer, also in a record', () => {
    expect(decodeMessage(encodeMessage(new MessageRequest({ anInt: -(2n ** 63n) })))).toEqual(
      new MessageRequest({ anInt: -(2n ** 63n) }),
    );
  });
});
