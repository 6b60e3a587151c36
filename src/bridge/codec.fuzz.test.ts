/*
 * Tests the message codec with generated input in three ways: values must survive encoding and
 * decoding, the encoded bytes must match a layout built by hand, and damaged or random bytes must
 * either decode or raise MessageDecodeError. The generators at the top build on each other, from
 * nullable text through records and scalars to nested lists and maps. The round-trip and mutation
 * tests share the resulting value generator.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, MessageDecodeError } from './codec';
import { fieldNames, LaunchData, LaunchParams, MessageReply, MessageRequest, MessageRequestState } from './records';

const text = fc.option(fc.string({ unit: 'grapheme', maxLength: 12 }), { nil: null });
/**
 * Covers the signed 64-bit integers outside JavaScript's safe range. The safe range ends at 2^53 -
 * 1 on either side of zero, so 2^53 and -(2^53) are the nearest values included.
 */
const unsafeBigint = fc.oneof(
  fc.bigInt({ min: -(2n ** 63n), max: -(2n ** 53n) }),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n }),
);
const launchData = fc
  // Every field of the record, so that a new one is exercised too.
  .record(Object.fromEntries(fieldNames(LaunchData).map((name) => [name, text])))
  .map((fields) => new LaunchData(fields));
const record = fc.oneof(
  launchData,
  fc.record({ route: text, launchData: fc.option(launchData, { nil: null }) }).map((f) => new LaunchParams(f)),
  fc
    .record({
      result: text,
      error: text,
      state: fc.constantFrom(
        null,
        MessageRequestState.pending,
        MessageRequestState.success,
        MessageRequestState.failure,
      ),
    })
    .map((f) => new MessageReply(f)),
  fc
    .record({
      query: text,
      anInt: fc.oneof(fc.constant(null), fc.maxSafeInteger(), unsafeBigint),
      aBool: fc.option(fc.boolean(), { nil: null }),
    })
    .map((f) => new MessageRequest(f)),
);

// Values whose decoded form equals the original: bigints outside the safe range (inside it they
// read back as numbers) and doubles that are not integers beyond the safe range (those read back as bigints).
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.maxSafeInteger(),
  unsafeBigint,
  fc.double().filter((d) => !Number.isInteger(d) || Number.isSafeInteger(d) || Math.abs(d) >= 2 ** 63),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.uint8Array({ maxLength: 10 }),
  fc.int32Array({ maxLength: 5 }),
  fc.bigInt64Array({ maxLength: 5 }),
  fc.float64Array({ maxLength: 5 }),
  fc.float32Array({ maxLength: 5 }),
  record,
);
/**
 * The generator refers to itself through tie, so lists and maps can hold further lists, maps and
 * records. Map keys come from the same generator, which means that null, lists and records occur
 * as keys too. The small depth size and the limit of four entries keep the nesting from growing
 * without bound.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(tie('value'), tie('value')), { maxLength: 4 }).map((entries) => new Map(entries)),
  ),
}));

// The codec may only ever fail with its own error.
function decodesOrRefuses(bytes: Uint8Array): void {
  try {
    decodeMessage(bytes);
  } catch (error) {
    // Any other error, such as a RangeError from reading past the end, is rethrown so that the
    // property fails and fast-check shrinks the input. Bytes that happen to decode are accepted
    // without looking at the result.
    if (!(error instanceof MessageDecodeError)) throw error;
  }
}

describe('codec fuzzing', () => {
  it('round-trips generated values', () => {
    fc.assert(
      fc.property(value, (v) => {
        // Strict equality also compares types, so a record that came back as a plain object, or a
        // typed list that came back as an ordinary array, would fail.
        expect(decodeMessage(encodeMessage(v))).toStrictEqual(v);
      }),
      { numRuns: 1500 },
    );
  });

  it('pads doubles and typed lists to their width counted from the start of the message', () => {
    // Describes one item for the hand-built layout: its type byte, the width of an element in
    // bytes, and the elements to write. single marks a lone double, which has no length byte after
    // its type.
    type Aligned = { type: number; width: number; elements: number[] | bigint[]; value: unknown; single: boolean };
    const aligned: fc.Arbitrary<Aligned> = fc.oneof(
      fc
        .double()
        .filter((d) => !Number.isInteger(d) || Object.is(d, -0) || Math.abs(d) >= 2 ** 63) // the others are integers
        .map((d) => ({ type: 6, width: 8, elements: [d], value: d, single: true })),
      fc
        .int32Array({ maxLength: 3 })
        .map((l) => ({ type: 9, width: 4, elements: Array.from(l), value: l, single: false })),
      fc
        .bigInt64Array({ maxLength: 3 })
        .map((l) => ({ type: 10, width: 8, elements: Array.from(l), value: l, single: false })),
      fc
        .float64Array({ maxLength: 3 })
        .map((l) => ({ type: 11, width: 8, elements: Array.from(l), value: l, single: false })),
      fc
        .float32Array({ maxLength: 3 })
        .map((l) => ({ type: 14, width: 4, elements: Array.from(l), value: l, single: false })),
    );
    // The byte list in front has k elements and serves only to move the item, so its data starts
    // at varying offsets. With k up to 17 and at most three elements, each length fits in one
    // byte.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 17 }), aligned, fc.integer({ min: 0, max: 7 }), (k, item, shift) => {
        // A list of a k-byte list and the item: [12, 2, 8, k, k zeros, item...]
        const head = [
          12,
          2,
          8,
          k,
          ...new Array<number>(k).fill(0),
          item.type,
          ...(item.single ? [] : [item.elements.length]),
        ];
        // Rounds the header length up to the next multiple of the width. With k = 0 and two int32
        // elements the header is 6 bytes, so the data starts at 8 and the message has 16 bytes.
        // With k = 3 and a double the header is already 8 bytes and needs no padding. An empty
        // list is padded as well.
        const start = Math.ceil(head.length / item.width) * item.width;
        // A new Uint8Array is filled with zeros, so the gap between header and data is expected to
        // hold zero bytes.
        const expected = new Uint8Array(start + item.elements.length * item.width);
        expected.set(head);
        const view = new DataView(expected.buffer);
        item.elements.forEach((element, i) => {
          const at = start + i * item.width;
          // The last argument of each setter selects little-endian order.
          if (typeof element === 'bigint') view.setBigInt64(at, element, true);
          else if (item.type === 9) view.setInt32(at, element, true);
          else if (item.type === 14) view.setFloat32(at, element, true);
          else view.setFloat64(at, element, true);
        });
        const value = [new Uint8Array(k), item.value];
        const encoded = encodeMessage(value);
        expect(encoded).toEqual(expected);
        // Where the message sits in its buffer does not move the padding.
        const buffer = new Uint8Array(encoded.length + shift);
        buffer.set(encoded, shift);
        // The subarray shares the larger buffer and has a byte offset of shift, so a decoder that
        // counted padding from the start of the buffer would fail for a shift such as 3.
        expect(decodeMessage(buffer.subarray(shift))).toStrictEqual(value);
      }),
      { numRuns: 1000 },
    );
  });

  it('decodes random bytes or refuses them with MessageDecodeError', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 64 }), decodesOrRefuses), { numRuns: 5000 });
    // Biased to the interesting bytes: type bytes, record tags and size-form markers.
    const interesting = fc.constantFrom(0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 128, 129, 130, 131, 254, 255);
    // Purely random bytes seldom form a nested structure, so this second run draws from a short
    // list to get deeper into the decoder.
    fc.assert(
      fc.property(fc.array(interesting, { maxLength: 64 }), (b) => decodesOrRefuses(Uint8Array.from(b))),
      {
        numRuns: 5000,
      },
    );
  });

  it('decodes mutations of valid messages or refuses them with MessageDecodeError', () => {
    const mutation = fc.oneof(
      fc.record({ kind: fc.constant('set' as const), at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }) }),
      fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }) }),
    );
    fc.assert(
      fc.property(value, fc.array(mutation, { minLength: 1, maxLength: 4 }), (v, mutations) => {
        let bytes = Array.from(encodeMessage(v));
        for (const m of mutations) {
          // Maps any natural number onto an existing index: 10 in a message of 4 bytes gives 2,
          // where a cut keeps the first two bytes. An earlier cut at 0 may have emptied the
          // message; position 0 is used then, and a set or insert makes it one byte long again.
          const at = bytes.length === 0 ? 0 : m.at % bytes.length;
          if (m.kind === 'set') bytes[at] = m.byte;
          else if (m.kind === 'cut') bytes = bytes.slice(0, at);
          else bytes.splice(at, 0, m.byte);
        }
        decodesOrRefuses(Uint8Array.from(bytes));
      }),
      { numRuns: 3000 },
    );
  });
});
