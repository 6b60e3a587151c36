/**
 * The contents of test/fixtures/codecVectors.json: the record table (each record's name, tag and fields
 * in wire order with their kinds, as src/bridge/records.ts describes them), values and their bytes as
 * the module's codec writes them, and malformed messages with the error it refuses them with. The
 * host's Kotlin tests read the same file: its records must match the table, its codec the bytes.
 * `npx tsx scripts/genCodecVectors.ts` writes it; a unit test fails when the file drifts.
 */
import { fileURLToPath } from 'node:url';
import { decodeMessage, encodeMessage, MessageDecodeError } from '../../src/bridge/codec';
import {
  LaunchData,
  LaunchParams,
  MessageReply,
  MessageRequest,
  MessageRequestState,
  RECORD_TYPES,
  type RecordType,
} from '../../src/bridge/records';

/**
 * Resolved against this module's own URL, so the path is the same whatever directory the script or
 * a test is started from.
 */
export const OUTPUT_PATH = fileURLToPath(new URL('../../test/fixtures/codecVectors.json', import.meta.url));

/** A value in the file: JSON null, booleans and strings as themselves, everything else tagged. */
export type VectorValue = null | boolean | string | { readonly [kind: string]: unknown };

/**
 * Writes a float as the hex of its IEEE 754 bits, because JSON has no NaN or infinities and
 * JSON.stringify turns -0 into 0. With width 8, 1.5 gives 3ff8000000000000 and -0 gives
 * 8000000000000000.
 */
function bitsOf(value: number, width: 4 | 8): string {
  const view = new DataView(new ArrayBuffer(width));
  // DataView writes big-endian by default, so the text starts with the sign and exponent. It shows
  // the value's bits, not the order of its bytes in a message.
  if (width === 8) view.setFloat64(0, value);
  else view.setFloat32(0, value);
  return Array.from(new Uint8Array(view.buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The padding to two digits matters: fromHex splits the text into pairs, so a byte 5 written as
 * "5" instead of "05" would shift everything after it.
 */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Expects an even number of hex digits, as toHex writes them. For an empty text match returns
 * null, and the fallback turns that into zero bytes, which the empty-message case relies on.
 */
export function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** A record's fields in wire order: texts and booleans as themselves, integers as decimal text, states by name. */
function recordJson(type: RecordType, record: object): Record<string, unknown> {
  const fields = record as Record<string, unknown>;
  // Entries are inserted in the order of type.fields and JSON.stringify keeps that order, so the
  // object also shows the wire order.
  return Object.fromEntries(
    type.fields.map(([key, kind]) => {
      const value = fields[key];
      // An unset field is written as null, since JSON.stringify would drop an undefined one and
      // the reader would miss a field of the table.
      if (value === null || value === undefined) return [key, null];
      switch (kind) {
        case 'int':
          // The host writes an integer field in its smallest form; a bigint inside 32 bits would not survive.
          if (typeof value === 'bigint' && value >= -(2n ** 31n) && value < 2n ** 31n) {
            throw new Error(`${type.recordName}.${key} as a bigint must lie outside 32 bits`);
          }
          // Decimal text serves numbers and bigints alike: JSON.stringify throws on a bigint, and
          // a JSON number beyond 2^53 may lose digits when read. An anInt of 7 becomes "7".
          return [key, String(value)];
        case 'state':
          return [key, MessageRequestState[value as MessageRequestState]];
        case 'data':
          // The nested record is written by its field table alone, without the record name that
          // toVectorValue puts around a record. The tagged form in this place is one of the
          // malformed cases.
          return [key, recordJson(LaunchData, value as LaunchData)];
        default:
          return [key, value];
      }
    }),
  );
}

/** The record table of the file: what the host's records are checked against. */
export function recordTable(): ReadonlyArray<{
  name: string;
  tag: number;
  fields: ReadonlyArray<readonly [string, string]>;
}> {
  // Picks out the three properties to be written, because the record types are classes and
  // JSON.stringify leaves functions out.
  return RECORD_TYPES.map((type) => ({ name: type.recordName, tag: type.tag, fields: type.fields }));
}

/** The file's form of a value, naming the wire type the codec writes it with. */
export function toVectorValue(value: unknown): VectorValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  // A bigint is named int64 whatever its size, so 5n becomes {"int64":"5"} while the number 5
  // becomes {"int32":5}.
  if (typeof value === 'bigint') return { int64: value.toString() };
  if (typeof value === 'number') {
    // As the codec decides: an integer within 64 bits is an integer on the wire, -0 stays a double.
    const integral = Number.isInteger(value) && !Object.is(value, -0) && value >= -(2 ** 63) && value < 2 ** 63;
    // Fractions, NaN, the infinities, -0 and integers outside 64 bits such as 2^64 end here.
    if (!integral) return { float64: bitsOf(value, 8) };
    // 2^31 - 1 is still an int32, while 2^31 becomes {"int64":"2147483648"}. Going through BigInt
    // gives plain digits, where a large number's own text can switch to exponent form.
    return value >= -(2 ** 31) && value < 2 ** 31 ? { int32: value } : { int64: BigInt(value).toString() };
  }
  if (value instanceof Uint8Array) return { bytes: toHex(value) };
  if (value instanceof Int32Array) return { int32List: Array.from(value) };
  if (value instanceof BigInt64Array) return { int64List: Array.from(value, (v) => v.toString()) };
  if (value instanceof Float64Array) return { float64List: Array.from(value, (v) => bitsOf(v, 8)) };
  // The elements already have single precision, so four bytes hold them exactly: 1.5 gives
  // 3fc00000.
  if (value instanceof Float32Array) return { float32List: Array.from(value, (v) => bitsOf(v, 4)) };
  if (Array.isArray(value)) return { list: value.map(toVectorValue) };
  // Written as a list of pairs because JSON object keys can only be strings. The entry 1 to 'one'
  // becomes [{"int32":1},"one"], which keeps the key's type and the map's order.
  if (value instanceof Map) return { map: Array.from(value, ([k, v]) => [toVectorValue(k), toVectorValue(v)]) };
  const record = RECORD_TYPES.find((type) => value instanceof type);
  if (record) return { [record.recordName]: recordJson(record, value as object) };
  // Reached by undefined and by plain objects, among others. A new kind of value needs a branch
  // above before it can be used in VALID.
  throw new Error(`No vector form for ${String(value)}`);
}

/**
 * One instance shared by several vectors, alone and nested in other records, a list and a map, so
 * a change here alters all of their bytes.
 */
const data = new LaunchData({
  passwordCode: 'P1',
  mobile: '13800000000',
  email: 'a@b.c',
  cloudBaseUrl: 'cloud.example:8443',
  clientName: 'C',
});

/**
 * Names must be unique, since vectorHex returns the first match. Many values sit on either side of
 * a limit: int32 against int64, texts of 253 and 254 bytes, 512 nested lists against the 513 in
 * MALFORMED. The byte lists of 1 to 7 bytes shift the position at which the following double
 * starts.
 */
const VALID: ReadonlyArray<readonly [string, unknown]> = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['int32 zero', 0],
  ['int32 -1', -1],
  ['int32 max', 2 ** 31 - 1],
  ['int32 min', -(2 ** 31)],
  ['int64 just beyond int32', 2 ** 31],
  ['int64 small, as a bigint', 5n],
  ['int64 max', 2n ** 63n - 1n],
  ['int64 min', -(2n ** 63n)],
  ['double', 1.5],
  ['double -0', -0],
  ['double NaN', Number.NaN],
  ['double infinity', Number.NEGATIVE_INFINITY],
  ['double beyond int64', 2 ** 64],
  ['an integral double within int64, written as an integer', 2 ** 60],
  ['empty text', ''],
  ['text', 'abc'],
  ['Chinese text', '密码找回'],
  ['text outside the basic plane', '😀'],
  ['text of 253 bytes', 'x'.repeat(253)],
  ['text of 254 bytes', 'y'.repeat(254)],
  ['text of 65536 bytes', 'w'.repeat(65536)],
  ['byte list', Uint8Array.of(0, 1, 254, 255)],
  ['int32 list', Int32Array.of(1, -1, 2 ** 31 - 1)],
  ['int64 list', BigInt64Array.of(2n, -(2n ** 63n))],
  ['double list', Float64Array.of(0.5, -0, Number.POSITIVE_INFINITY)],
  ['float32 list', Float32Array.of(1.5, -2)],
  ['empty typed lists', [new Int32Array(0), new BigInt64Array(0), new Float64Array(0), new Float32Array(0)]],
  ['the toast message', ['abc']],
  ['the back message, true', [true]],
  ['the back message, false', [false]],
  ['a double in a list', [1.5]],
  ['an int32 list after a text', ['a', Int32Array.of(1)]],
  ['an int64 list after a byte list', [Uint8Array.of(9), BigInt64Array.of(-1n)]],
  ...[1, 2, 3, 4, 5, 6, 7].map(
    (k) => [`a double after ${k} bytes`, [new Uint8Array(k), 0.25, Float32Array.of(3), Float64Array.of(4)]] as const,
  ),
  [
    'a map with keys of several types',
    new Map<unknown, unknown>([
      [1, 'one'],
      ['b', [true]],
      [null, false],
      [2n ** 40n, 1.5],
    ]),
  ],
  ['a map of 300 entries', new Map(Array.from({ length: 300 }, (_, i) => [`k${i}`, i] as const))],
  ['a list of 300 nulls', new Array<null>(300).fill(null)],
  [
    'nesting at the limit: 512 lists around a null',
    Array.from({ length: 512 }).reduce<unknown>((inner) => [inner], null),
  ],
  ['LaunchData with every field', data],
  ['LaunchData without fields', new LaunchData()],
  ['LaunchParams', new LaunchParams({ route: 'RETRIEVE_PASSWORD', launchData: data })],
  ['LaunchParams without launchData', new LaunchParams({ route: 'HOME' })],
  ['MessageReply, empty', new MessageReply()],
  ['MessageReply, failure', new MessageReply({ result: 'r', error: '错误', state: MessageRequestState.failure })],
  ['MessageRequest', new MessageRequest({ query: 'q', anInt: 7, aBool: false })],
  ['MessageRequest with a 64-bit integer', new MessageRequest({ query: null, anInt: -(2n ** 62n), aBool: true })],
  ['MessageRequest, empty', new MessageRequest()],
  [
    'records nested in a list and a map',
    [data, new Map([['r', new MessageReply({ state: MessageRequestState.pending })]])],
  ],
  [
    'the success reply with LaunchParams',
    new Map([['result', new LaunchParams({ route: 'RETRIEVE_PASSWORD', launchData: data })]]),
  ],
  ['the success reply with an empty MessageReply', new Map([['result', new MessageReply()]])],
  [
    'an error reply',
    new Map([
      [
        'error',
        new Map<string, unknown>([
          ['code', 'no-device'],
          ['message', null],
          ['details', [1, 'x']],
        ]),
      ],
    ]),
  ],
];

/**
 * A text as the codec writes it: type byte 07, size, UTF-8 bytes, so 'e' gives 070165. The size
 * counts bytes, not characters, and takes a single byte here, so this suits short texts only; fe
 * and ff open the longer size forms.
 */
const text = (value: string): string => {
  const bytes = new TextEncoder().encode(value);
  return `07${bytes.length.toString(16).padStart(2, '0')}${toHex(bytes)}`;
};
/**
 * A MessageReply whose result and error are null and whose state is the given raw hex, so that the
 * state is what the decoder has to object to.
 */
const reply = (state: string): string => `820d03${text('result')}00${text('error')}00${text('state')}${state}`;
/**
 * A map with the one entry email: 'e', without a record tag in front. The case that uses it adds
 * the tag 80 itself.
 */
const plainData = `0d01${text('email')}${text('e')}`;

/**
 * Written by hand as bytes, because the encoder is no source of malformed messages. The sizes of 4
 * billion have next to nothing behind them, so a decoder has to compare a size with the bytes that
 * remain before it reserves memory.
 */
const MALFORMED: ReadonlyArray<readonly [string, string]> = [
  ['an empty message', ''],
  ['an unknown type byte 15', '0f'],
  ['an unknown type byte 127', '7f'],
  ['an unknown type byte 132', '840d00'],
  ['an unknown type byte nested in a list', '0c01c8'],
  ['trailing bytes', '0000'],
  ['trailing bytes after a map', '0d0001'],
  ['a text shorter than its size', '070561'],
  ['a cut size form', '08fe01'],
  ['a cut five-byte size form', '07ff0100'],
  ['a cut 32-bit integer', '030102'],
  ['a cut 64-bit integer', '04010203040506'],
  ['a cut double padding', '060000'],
  ['a cut double', '0600000000000000000000'],
  ['a list of 4 billion elements', '0cffffffffff00'],
  ['a map of 4 billion entries', '0dffffffffff00'],
  ['a double list of 4 billion elements', '0bffffffffff0000'],
  ['an int32 list of 4 billion elements', '09ffffffffff00'],
  ['a byte list of 4 billion bytes', '08ffffffffff'],
  ['a text of 4 billion bytes', '07ffffffffff61'],
  ['a list longer than the message', '0c0500'],
  ['an overlong UTF-8 form', '0702c080'],
  ['an encoded surrogate', '0703eda080'],
  ['a cut UTF-8 sequence', '070261e5'],
  ['a stray continuation byte', '070180'],
  ['a code point beyond U+10FFFF', '0704f4908080'],
  ['nesting beyond the limit', `${'0c01'.repeat(513)}00`],
  ['MessageReply state 3', reply('0303000000')],
  ['MessageReply state -1', reply('03ffffffff')],
  ['MessageReply state as a text', reply('070131')],
  ['MessageReply state as a double', reply(`06${'00'.repeat(5)}000000000000f03f`)],
  ['a tagged LaunchData inside LaunchParams', `810d01${text('launchData')}80${plainData}`],
  ['launchData as a list', `810d01${text('launchData')}0c00`],
  ['a text field holding an integer', `800d01${text('mobile')}0301000000`],
  ['an integer field holding a text', `830d01${text('anInt')}${text('1')}`],
  ['a boolean field holding an integer', `830d01${text('aBool')}0301000000`],
  ['a record tag followed by null', '8100'],
  ['a record tag followed by a list', '820c00'],
  ['a record tag followed by another record', '81800d00'],
  ['a record tag at the end', '83'],
];

/**
 * The decoder's own message becomes the expected error in the file, so rewording an error in the
 * codec changes the file too.
 */
function refusal(hex: string): string {
  try {
    decodeMessage(fromHex(hex));
  } catch (error) {
    // Only the codec's deliberate error counts as a refusal. Anything else, such as a RangeError,
    // is rethrown and stops the build instead of being recorded as expected.
    if (error instanceof MessageDecodeError) return error.message;
    throw error;
  }
  // Reached when the decoder accepts the bytes, so a case that is no longer malformed fails here,
  // with its hex in the message.
  throw new Error(`Decoded without error: ${hex}`);
}

export function buildCodecVectors(): string {
  // The readable value and the bytes come from the same input by separate routes. toVectorValue
  // repeats the codec's choice of wire type, so a change to that choice in encodeMessage has to be
  // made there as well.
  const valid = VALID.map(([name, value]) => ({ name, value: toVectorValue(value), hex: toHex(encodeMessage(value)) }));
  const malformed = MALFORMED.map(([name, hex]) => ({ name, hex, error: refusal(hex) }));
  // One vector a line: small diffs, and the file stays readable.
  const lines = (items: readonly unknown[]): string => items.map((item) => `  ${JSON.stringify(item)}`).join(',\n');
  // The outer object is laid out by hand and the items by JSON.stringify; the result must remain
  // valid JSON, as vectorHex parses it. This returns the text and writes nothing to disk.
  return `{\n "records": [\n${lines(recordTable())}\n ],\n "valid": [\n${lines(valid)}\n ],\n "malformed": [\n${lines(malformed)}\n ]\n}\n`;
}

/** Looks a valid vector's bytes up by its name in the file's text. */
export function vectorHex(fileText: string): (name: string) => string {
  // The text is parsed once, and the returned function reuses the list for every lookup.
  const { valid } = JSON.parse(fileText) as { valid: Array<{ name: string; hex: string }> };
  return (name) => {
    const vector = valid.find((v) => v.name === name);
    // Throwing names the missing vector at once, where returning undefined would surface later as
    // a confusing failure in the caller.
    if (!vector) throw new Error(`No codec vector named "${name}"`);
    return vector.hex;
  };
}
