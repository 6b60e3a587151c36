/*
 * Pins the byte layout that encodeMessage produces and decodeMessage accepts, by comparing values
 * with expected bytes and by sending values through both. Expected bytes come either from hex
 * strings or from small builders that nest into each other, so a record can be put together field
 * by field. The builders add no alignment padding, so layouts that depend on padding are spelled
 * out byte by byte. Failing input goes through one helper that insists on the codec's own error
 * class and hands the error back, so a case can also check its message.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, MessageDecodeError, MessageEncodeError } from './codec';
import { LaunchData, LaunchParams, MessageReply, MessageRequest, MessageRequestState } from './records';

// Byte builders written independently of the encoder, so the tests pin the wire format.
const hex = (text: string): number[] =>
  text
    .split(/\s+/)
    .filter(Boolean)
    .map((b) => parseInt(b, 16));
const utf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));
/**
 * Sizes take one, three or five bytes: 253 gives [253], 254 gives [254, 254, 0] and 65536 gives
 * [255, 0, 0, 1, 0]. The values 254 and 255 mark the longer forms, so they cannot stand for a size
 * on their own.
 */
const sizeOf = (n: number): number[] =>
  n < 254 ? [n] : n <= 0xffff ? [254, n & 0xff, n >> 8] : [255, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
const text = (value: string): number[] => [7, ...sizeOf(utf8(value).length), ...utf8(value)];
/**
 * The shifts work on the 32-bit two's complement form, so negative numbers need no special case:
 * -1 gives four FF bytes after the type byte 3.
 */
const int32 = (n: number): number[] => [3, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * Each entry is a pair of already encoded byte arrays, key then value, and flat(2) strips both
 * levels. The count is put down as one raw byte, so this holds only for fewer than 254 entries.
 */
const map = (...entries: number[][][]): number[] => [13, entries.length, ...entries.flat(2)];
const bytes = (...parts: number[][]): Uint8Array => Uint8Array.from(parts.flat());
const NULL = [0];

/**
 * Returns the error so that a caller can check its message. The class check makes a stray
 * RangeError, such as one from a DataView or a full call stack, fail the test instead of passing
 * as a refusal.
 */
const decodeError = (input: Uint8Array): MessageDecodeError => {
  try {
    decodeMessage(input);
  } catch (error) {
    expect(error).toBeInstanceOf(MessageDecodeError);
    return error as MessageDecodeError;
  }
  // This stays outside the try block; inside it, the catch would take this error for the decoder's
  // own.
  throw new Error('decoded without error');
};

describe('the byte examples', () => {
  it('writes the toast and back messages', () => {
    expect(Array.from(encodeMessage(['abc']))).toEqual(hex('0C 01 07 03 61 62 63'));
    expect(Array.from(encodeMessage([true]))).toEqual(hex('0C 01 01'));
    expect(Array.from(encodeMessage([false]))).toEqual(hex('0C 01 02'));
  });

  it('writes and reads the success reply carrying an empty MessageReply', () => {
    // Reads as a map (0D) of one entry, the text key "result", then the record tag 82 (130)
    // followed by its map of three keys, each holding null (00).
    const wire = hex(
      '0D 01 07 06 72 65 73 75 6C 74 82 0D 03 07 06 72 65 73 75 6C 74 00 07 05 65 72 72 6F 72 00 07 05 73 74 61 74 65 00',
    );
    expect(Array.from(encodeMessage(new Map([['result', new MessageReply()]])))).toEqual(wire);
    const reply = decodeMessage(Uint8Array.from(wire)) as Map<string, unknown>;
    // Strict equality also compares classes, so a plain map or object with the same content would
    // not pass.
    expect(reply.get('result')).toStrictEqual(new MessageReply());
  });

  it('decodes null as nothing', () => {
    // Null means no message and returns before any reading. A zero-length array is different: it
    // fails as truncated, since even a null value needs its type byte.
    expect(decodeMessage(null)).toBeNull();
  });
});

describe('size forms and UTF-8', () => {
  it.each([
    { bytes: 0, header: [7, 0] },
    { bytes: 253, header: [7, 253] },
    { bytes: 254, header: [7, 254, 254, 0] },
    { bytes: 65535, header: [7, 254, 255, 255] },
    { bytes: 65536, header: [7, 255, 0, 0, 1, 0] },
  ])('a text of $bytes bytes starts with $header', ({ bytes: length, header }) => {
    // The letter x is one byte in UTF-8, so the string length equals the byte count and lands
    // exactly on each boundary between size forms.
    const value = 'x'.repeat(length);
    const wire = encodeMessage(value);
    expect(Array.from(wire.subarray(0, header.length))).toEqual(header);
    expect(wire.length).toBe(header.length + length);
    expect(decodeMessage(wire)).toBe(value);
  });

  it('counts UTF-8 bytes of Chinese text, not characters', () => {
    expect(Array.from(encodeMessage('密码'))).toEqual(hex('07 06 E5 AF 86 E7 A0 81'));
    // 85 characters are 255 bytes, so the three-byte size form is used.
    const long = '码'.repeat(85);
    expect(Array.from(encodeMessage(long).subarray(0, 4))).toEqual([7, 254, 255, 0]);
    expect(decodeMessage(encodeMessage(long))).toBe(long);
  });

  it('writes characters outside the basic plane as four bytes and a lone surrogate as U+FFFD', () => {
    expect(Array.from(encodeMessage('😀'))).toEqual([7, 4, 0xf0, 0x9f, 0x98, 0x80]);
    // The size is 1 byte for the letter plus 3 for the replacement character. Such a text does not
    // survive a round trip: it reads back with U+FFFD in place of the surrogate.
    expect(Array.from(encodeMessage('a\ud800'))).toEqual([7, 4, 0x61, 0xef, 0xbf, 0xbd]);
  });

  it('reads type 5 like type 7 and never writes it', () => {
    expect(decodeMessage(bytes([5, 2], utf8('hi')))).toBe('hi');
  });

  it('accepts a long size form for a short body', () => {
    // The reader does not insist on the shortest size form, so different bytes can decode to the
    // same value, and encoding that value again may give a shorter message.
    expect(decodeMessage(bytes([7, 254, 2, 0], utf8('hi')))).toBe('hi');
    expect(decodeMessage(bytes([7, 255, 2, 0, 0, 0], utf8('hi')))).toBe('hi');
  });
});

describe('numbers', () => {
  // A number within 32 bits takes type 3, and 2147483648, one past that range, moves to type 4. A
  // bigint goes out as type 4 however small it is, as 5n shows. For 1.5, seven zero bytes follow
  // the type byte so that the double starts at offset 8.
  it.each([
    { value: 0, wire: '03 00 00 00 00' },
    { value: -1, wire: '03 FF FF FF FF' },
    { value: 2147483647, wire: '03 FF FF FF 7F' },
    { value: -2147483648, wire: '03 00 00 00 80' },
    { value: 2147483648, wire: '04 00 00 00 80 00 00 00 00' },
    { value: 5n, wire: '04 05 00 00 00 00 00 00 00' },
    { value: -(2n ** 63n), wire: '04 00 00 00 00 00 00 00 80' },
    { value: 1.5, wire: '06 00 00 00 00 00 00 00 00 00 00 00 00 00 F8 3F' },
  ])('writes $value as $wire', ({ value, wire }) => {
    expect(Array.from(encodeMessage(value))).toEqual(hex(wire));
  });

  it('reads 64-bit values in the safe range as numbers and the others as bigints', () => {
    expect(decodeMessage(encodeMessage(2 ** 53 - 1))).toBe(2 ** 53 - 1);
    // The reader picks the result type by size, not by what was written: 2n ** 53n is just past
    // the largest safe integer and stays a bigint, while a small bigint such as 5n comes back as
    // the number 5.
    expect(decodeMessage(encodeMessage(2n ** 53n))).toBe(2n ** 53n);
    expect(decodeMessage(encodeMessage(2n ** 63n - 1n))).toBe(2n ** 63n - 1n);
    expect(decodeMessage(encodeMessage(-(2n ** 63n)))).toBe(-(2n ** 63n));
  });

  it('keeps -0, NaN and infinities as doubles', () => {
    // Number.isInteger accepts -0, so without its own check it would be written as the integer 0
    // and lose its sign. NaN and the infinities are not integers and reach the double form anyway.
    expect(Object.is(decodeMessage(encodeMessage(-0)), -0)).toBe(true);
    expect(decodeMessage(encodeMessage(Number.NaN))).toBeNaN();
    expect(decodeMessage(encodeMessage(Number.POSITIVE_INFINITY))).toBe(Number.POSITIVE_INFINITY);
  });

  it('refuses integers beyond 64 bits', () => {
    // The limit is 2n ** 63n - 1n, so this is the first bigint refused. The plain number 2 ** 63
    // is not refused; it is written as a double.
    expect(() => encodeMessage(2n ** 63n)).toThrow(MessageEncodeError);
  });
});

describe('alignment counted from the start of the message', () => {
  // Padding follows the size and runs up to a multiple of the element width. In the Int32 case the
  // list after the text has its type byte at 5 and its size at 6, so one zero byte moves the first
  // element from 7 to 8.
  it.each([
    // type byte 12, size, then the double's type byte at 2: padding to 8 is 5 bytes.
    { name: 'a double in a list', value: [1.5], wire: '0C 01 06 00 00 00 00 00 00 00 00 00 00 00 F8 3F' },
    {
      name: 'an Int32 list after a text',
      value: ['a', Int32Array.of(1)],
      wire: '0C 02 07 01 61 09 01 00 01 00 00 00',
    },
    { name: 'a Float32 list at the start', value: Float32Array.of(1), wire: '0E 01 00 00 00 00 80 3F' },
    {
      name: 'an Int64 list after a byte list',
      value: [Uint8Array.of(9), BigInt64Array.of(-1n)],
      wire: '0C 02 08 01 09 0A 01 00 FF FF FF FF FF FF FF FF',
    },
    { name: 'a Float64 list', value: Float64Array.of(2), wire: '0B 01 00 00 00 00 00 00 00 00 00 00 00 00 00 40' },
  ])('$name', ({ value, wire }) => {
    const encoded = encodeMessage(value);
    expect(Array.from(encoded)).toEqual(hex(wire));
    expect(decodeMessage(encoded)).toStrictEqual(value);
  });

  it('reads a message whose bytes start at an odd offset of their buffer', () => {
    const wire = encodeMessage(['a', 2.5, Float64Array.of(3, 4)]);
    // An offset of 3 fits neither 4-byte nor 8-byte elements, and a typed array laid directly over
    // such a buffer would throw. The reader must therefore count padding from the start of the
    // message and copy the elements out.
    const buffer = new Uint8Array(wire.length + 3);
    buffer.set(wire, 3);
    expect(decodeMessage(buffer.subarray(3))).toStrictEqual(['a', 2.5, Float64Array.of(3, 4)]);
  });
});

describe('every type byte reads', () => {
  // The empty Float64 list still carries six bytes of padding after its size, because the reader
  // skips padding before it looks at the element count. Type 4 holding -2 gives a plain number,
  // just as type 3 does.
  it.each([
    { wire: '00', value: null },
    { wire: '01', value: true },
    { wire: '02', value: false },
    { wire: '03 FE FF FF FF', value: -2 },
    { wire: '04 FE FF FF FF FF FF FF FF', value: -2 },
    { wire: '05 01 41', value: 'A' },
    { wire: '06 00 00 00 00 00 00 00 00 00 00 00 00 00 E0 3F', value: 0.5 },
    { wire: '07 01 41', value: 'A' },
    { wire: '08 02 01 02', value: Uint8Array.of(1, 2) },
    { wire: '09 01 00 00 FF FF FF FF', value: Int32Array.of(-1) },
    { wire: '0A 01 00 00 00 00 00 00 02 00 00 00 00 00 00 00', value: BigInt64Array.of(2n) },
    { wire: '0B 00 00 00 00 00 00 00', value: new Float64Array(0) },
    { wire: '0C 02 00 01', value: [null, true] },
    {
      wire: '0D 02 03 01 00 00 00 07 01 61 01 01',
      value: new Map<unknown, unknown>([
        [1, 'a'],
        [true, true],
      ]),
    },
    { wire: '0E 01 00 00 00 00 C0 3F', value: Float32Array.of(1.5) },
  ])('$wire', ({ wire, value }) => {
    expect(decodeMessage(Uint8Array.from(hex(wire)))).toStrictEqual(value);
  });
});

describe('maps', () => {
  it('writes a Map in its order with keys of any type, and a plain object as a map of text keys', () => {
    const value = new Map<unknown, unknown>([
      [2, 'two'],
      ['b', [1]],
      [null, false],
    ]);
    const decoded = decodeMessage(encodeMessage(value)) as Map<unknown, unknown>;
    // Comparing the keys as an array pins the order of the entries.
    expect(Array.from(decoded.keys())).toEqual([2, 'b', null]);
    expect(decoded).toStrictEqual(value);
    // A plain object does not come back as an object: the wire has a single map type, and the
    // reader turns it into a Map.
    expect(decodeMessage(encodeMessage({ z: 1, a: 'x' }))).toStrictEqual(
      new Map<string, unknown>([
        ['z', 1],
        ['a', 'x'],
      ]),
    );
  });
});

describe('records', () => {
  const data = new LaunchData({
    passwordCode: 'P1',
    mobile: '138',
    email: 'a@b.c',
    cloudBaseUrl: 'h:1',
    clientName: 'C',
  });
  // Built by hand without the tag 128, since launchData travels untagged inside LaunchParams. It
  // serves both as expected output and as input, and its keys must stay in the order the encoder
  // writes them.
  const plainData = map(
    [text('passwordCode'), text('P1')],
    [text('mobile'), text('138')],
    [text('email'), text('a@b.c')],
    [text('cloudBaseUrl'), text('h:1')],
    [text('clientName'), text('C')],
  );

  it('writes every key in the fixed order, null for absent fields, and launchData as a plain map', () => {
    const params = new LaunchParams({ route: 'RETRIEVE_PASSWORD', launchData: data });
    expect(encodeMessage(params)).toEqual(
      bytes([129], map([text('route'), text('RETRIEVE_PASSWORD')], [text('launchData'), plainData])),
    );
    // Absent fields are written as their key with null, not left out, so the map's count stays 2
    // even for an empty record.
    expect(encodeMessage(new LaunchParams())).toEqual(
      bytes([129], map([text('route'), NULL], [text('launchData'), NULL])),
    );
    expect(encodeMessage(new MessageRequest({ query: 'q', anInt: 7, aBool: false }))).toEqual(
      bytes([131], map([text('query'), text('q')], [text('anInt'), int32(7)], [text('aBool'), [2]])),
    );
  });

  it('keeps the tags of records nested in lists and maps', () => {
    const value = [data, new Map([['r', new MessageReply({ state: MessageRequestState.pending })]])];
    const encoded = encodeMessage(value);
    // Byte 0 is the list type and byte 1 its count, so the first element's tag sits at 2. Here
    // LaunchData is tagged, unlike in the launchData field.
    expect(encoded[2]).toBe(128);
    expect(decodeMessage(encoded)).toStrictEqual(value);
  });

  it('round-trips each record with every field set', () => {
    // The value -(2n ** 62n) lies outside the safe integers, so it returns as a bigint and strict
    // equality holds. A small bigint would return as a number and fail the comparison.
    for (const record of [
      data,
      new LaunchParams({ route: 'x', launchData: data }),
      new MessageReply({ result: 'ok', error: 'no', state: MessageRequestState.failure }),
      new MessageRequest({ query: '问', anInt: -(2n ** 62n), aBool: true }),
    ]) {
      expect(decodeMessage(encodeMessage(record))).toStrictEqual(record);
    }
  });

  it('refuses field values of the wrong type when writing', () => {
    expect(() => encodeMessage(new LaunchData({ mobile: 5 as unknown as string }))).toThrow(MessageEncodeError);
    expect(() => encodeMessage(new MessageReply({ state: 3 as MessageRequestState }))).toThrow(MessageEncodeError);
    // On its own 1.5 would be written as a double, but an integer field checks its value before
    // anything of the record is written.
    expect(() => encodeMessage(new MessageRequest({ anInt: 1.5 }))).toThrow(MessageEncodeError);
  });

  // Takes the raw bytes of the state, type byte included, so that cases can put any type there,
  // not only a 32-bit integer.
  const stateReply = (state: number[]): Uint8Array =>
    bytes([130], map([text('result'), NULL], [text('error'), NULL], [text('state'), state]));

  // The reader matches fields by key, so order does not matter. An unknown key still has its value
  // decoded and dropped, which moves the position on to the next entry. A missing key leaves the
  // field as the constructor set it.
  it.each([
    { name: 'state 0', wire: stateReply(int32(0)), value: new MessageReply({ state: MessageRequestState.pending }) },
    { name: 'state 1', wire: stateReply(int32(1)), value: new MessageReply({ state: MessageRequestState.success }) },
    { name: 'state 2', wire: stateReply(int32(2)), value: new MessageReply({ state: MessageRequestState.failure }) },
    {
      name: 'state 2 as a 64-bit integer',
      wire: stateReply([4, 2, 0, 0, 0, 0, 0, 0, 0]),
      value: new MessageReply({ state: 2 }),
    },
    { name: 'state null', wire: stateReply(NULL), value: new MessageReply() },
    {
      name: 'unknown keys, in any order, with non-text keys',
      wire: bytes(
        [130],
        map([text('state'), int32(1)], [text('extra'), [12, 1, 1]], [int32(5), text('x')], [text('result'), text('r')]),
      ),
      value: new MessageReply({ result: 'r', state: MessageRequestState.success }),
    },
    {
      name: 'missing keys',
      wire: bytes([128], map([text('email'), text('e')])),
      value: new LaunchData({ email: 'e' }),
    },
    { name: 'an empty record map', wire: bytes([131], map()), value: new MessageRequest() },
    {
      name: 'launchData as a plain map',
      wire: bytes([129], map([text('launchData'), plainData], [text('route'), text('r')])),
      value: new LaunchParams({ route: 'r', launchData: data }),
    },
    {
      name: 'texts written as type 5',
      wire: bytes([128], map([text('mobile'), [5, 1, 0x31]])),
      value: new LaunchData({ mobile: '1' }),
    },
  ])('reads $name', ({ wire, value }) => {
    expect(decodeMessage(wire)).toStrictEqual(value);
  });

  // Field types are judged by the type byte before the value is read, so a state sent as the
  // double 1.0 is refused although it equals 1. Null may replace a field's value but may not
  // follow a record tag, which must be followed by a map.
  it.each([
    { name: 'state 3', wire: stateReply(int32(3)) },
    { name: 'state -1', wire: stateReply(int32(-1)) },
    { name: 'state as a double', wire: stateReply([6, ...new Array(7).fill(0), 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]) },
    { name: 'state as a text', wire: stateReply(text('1')) },
    {
      name: 'a tagged LaunchData inside LaunchParams',
      wire: bytes([129], map([text('launchData'), [128, ...plainData]])),
    },
    { name: 'launchData as a list', wire: bytes([129], map([text('launchData'), [12, 0]])) },
    { name: 'a text field holding an integer', wire: bytes([128], map([text('mobile'), int32(1)])) },
    { name: 'an integer field holding a text', wire: bytes([131], map([text('anInt'), text('1')])) },
    { name: 'a boolean field holding an integer', wire: bytes([131], map([text('aBool'), int32(1)])) },
    { name: 'a record tag followed by null', wire: bytes([129, 0]) },
    { name: 'a record tag followed by a list', wire: bytes([130, 12, 0]) },
    { name: 'a record tag followed by another record', wire: bytes([129, 128, 13, 0]) },
    { name: 'a record tag at the end', wire: bytes([131]) },
  ])('refuses $name', ({ wire }) => {
    decodeError(wire);
  });
});

describe('malformed input', () => {
  // The values 127 and 132 sit on either side of the record tags 128 to 131. For huge counts the
  // reader compares the smallest possible body with the bytes left before it builds anything:
  // 4294967295 list elements need at least that many bytes, and here one remains.
  it.each([
    { name: 'an unknown type byte', wire: [15], message: 'Message corrupted' },
    { name: 'an unknown type byte 127', wire: [127], message: 'Message corrupted' },
    { name: 'an unknown type byte 132', wire: [132, 13, 0], message: 'Message corrupted' },
    { name: 'an unknown type byte nested in a list', wire: [12, 1, 200], message: 'Message corrupted' },
    { name: 'trailing bytes', wire: [0, 0], message: 'Message corrupted' },
    { name: 'trailing bytes after a map', wire: [13, 0, 1], message: 'Message corrupted' },
    { name: 'an empty message', wire: [], message: 'Message truncated' },
    { name: 'a text shorter than its size', wire: [7, 5, 0x61], message: 'Message truncated' },
    { name: 'a cut size form', wire: [8, 254, 1], message: 'Message truncated' },
    { name: 'a cut 32-bit integer', wire: [3, 1, 2], message: 'Message truncated' },
    { name: 'a cut double padding', wire: [6, 0, 0], message: 'Message truncated' },
    { name: 'a list of 4 billion elements', wire: [12, 255, 255, 255, 255, 255, 0], message: 'Message truncated' },
    { name: 'a map of 4 billion entries', wire: [13, 255, 255, 255, 255, 255, 0], message: 'Message truncated' },
    {
      name: 'a double list of 4 billion elements',
      wire: [11, 255, 255, 255, 255, 255, 0, 0],
      message: 'Message truncated',
    },
    { name: 'a byte list of 4 billion bytes', wire: [8, 255, 255, 255, 255, 255], message: 'Message truncated' },
    { name: 'an overlong UTF-8 form', wire: [7, 2, 0xc0, 0x80], message: 'Message holds malformed UTF-8 text' },
    { name: 'an encoded surrogate', wire: [7, 3, 0xed, 0xa0, 0x80], message: 'Message holds malformed UTF-8 text' },
    { name: 'a cut UTF-8 sequence', wire: [7, 2, 0x61, 0xe5], message: 'Message holds malformed UTF-8 text' },
    { name: 'a stray continuation byte', wire: [7, 1, 0x80], message: 'Message holds malformed UTF-8 text' },
  ])('$name', ({ wire, message }) => {
    expect(decodeError(Uint8Array.from(wire)).message).toBe(message);
  });

  it('refuses deep nesting with its own error instead of exhausting the stack', () => {
    // The bytes alternate 12 and 1, each pair opening a list whose single element is the next
    // list, 100,000 levels in all. The reader stops once the depth passes 512, after about a
    // thousand bytes.
    const deep = new Uint8Array(200_000).map((_, i) => (i % 2 === 0 ? 12 : 1));
    expect(decodeError(deep).message).toBe('Message nested too deeply');
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    // The writer does not look for cycles. It keeps descending into the same array until the depth
    // limit stops it, so an array nested too deeply without a cycle gets the same error.
    expect(() => encodeMessage(cyclic)).toThrow(MessageEncodeError);
  });

  it('refuses values the encoding cannot carry', () => {
    // The function and the symbol fail on their typeof, and the Uint16Array because it is a view
    // with no type byte of its own. The Date and the Set are neither records nor plain objects;
    // without that last check they would be written as empty maps.
    for (const value of [() => 1, Symbol('s'), new Date(0), new Set([1]), new Uint16Array(1)]) {
      expect(() => encodeMessage(value)).toThrow(MessageEncodeError);
    }
  });
});
