import {
  LaunchData,
  RECORD_TYPES,
  type FieldKind,
  type LaunchParams,
  type MessageReply,
  type MessageRequest,
  type RecordType,
} from './records';
import { decodeUtf8, encodeUtf8 } from '../text/utf8';

/** A message or reply that does not follow the value encoding. */
export class MessageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageDecodeError';
  }
}

/** A value the encoding cannot carry (a function, a symbol, an integer beyond 64 bits, a cycle...). */
export class MessageEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageEncodeError';
  }
}

// Type bytes. Plain constants rather than an enum: the bundlers inline them.
const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const LARGE_INT = 5;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const LIST = 12;
const MAP = 13;

type TypedList = Int32Array | BigInt64Array | Float64Array | Float32Array;
type TypedListClass = { new (length: number): TypedList; readonly BYTES_PER_ELEMENT: number };

// The typed lists by type byte; each element is as wide as its class says.
const TYPED_LISTS: ReadonlyArray<readonly [number, TypedListClass]> = [
  [9, Int32Array],
  [10, BigInt64Array],
  [11, Float64Array],
  [14, Float32Array],
];

// Real messages nest a few levels; the limit keeps forged or cyclic input off the call stack's end.
const MAX_DEPTH = 512;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const CORRUPTED = 'Message corrupted';

// Elements go on the wire little-endian: on a big-endian machine each one's bytes are turned round.
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

function toLittleEndian(bytes: Uint8Array, width: number): void {
  if (!LITTLE_ENDIAN) for (let i = 0; i < bytes.length; i += width) bytes.subarray(i, i + width).reverse();
}

// The record types; each class brings its tag and its fields, in wire order with their kinds.
// Writing checks every field that is not a text first, then the texts, so a record with several bad
// fields names the same one as before.
type AnyRecord = LaunchData | LaunchParams | MessageReply | MessageRequest;
type AnyRecordType = RecordType<AnyRecord>;

const RECORDS: readonly AnyRecordType[] = RECORD_TYPES;

const fieldsOf = (record: AnyRecord) => record as unknown as Record<string, unknown>;

// ---------------------------------------------------------------- writing

/** The message so far. Bytes past `length` are always zero, so padding needs no writing. */
interface Writer {
  buffer: Uint8Array;
  view: DataView;
  length: number;
}

/** Makes room for `count` more bytes and returns where they start. */
function claim(w: Writer, count: number): number {
  const at = w.length;
  const needed = at + count;
  if (needed > w.buffer.length) {
    let size = w.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(w.buffer.subarray(0, at));
    w.buffer = next;
    w.view = new DataView(next.buffer);
  }
  w.length = needed;
  return at;
}

// claim() may replace the buffer and its view: each writer reads them only after claiming.

function putByte(w: Writer, value: number): void {
  const at = claim(w, 1);
  w.buffer[at] = value;
}

function putBytes(w: Writer, bytes: Uint8Array): void {
  const at = claim(w, bytes.length);
  w.buffer.set(bytes, at);
}

/** `count` bytes written through the view, little-endian. */
function putFixed(w: Writer, count: number, write: (view: DataView, at: number) => void): void {
  const at = claim(w, count);
  write(w.view, at);
}

function putSize(w: Writer, value: number): void {
  if (value < 254) {
    putByte(w, value);
  } else if (value <= 0xffff) {
    putByte(w, 254);
    putFixed(w, 2, (view, at) => view.setUint16(at, value, true));
  } else {
    putByte(w, 255);
    putFixed(w, 4, (view, at) => view.setUint32(at, value, true));
  }
}

/** Zero bytes up to a multiple of `alignment`, counted from the start of the message. */
function putPadding(w: Writer, alignment: number): void {
  claim(w, (alignment - (w.length % alignment)) % alignment);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: object): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function writeInteger(w: Writer, value: number | bigint): void {
  if (typeof value === 'number' && value >= -0x80000000 && value <= 0x7fffffff) {
    putByte(w, INT32);
    putFixed(w, 4, (view, at) => view.setInt32(at, value, true));
    return;
  }
  const big = BigInt(value);
  if (big < INT64_MIN || big > INT64_MAX) throw new MessageEncodeError(`Integer ${value} does not fit in 64 bits`);
  putByte(w, INT64);
  putFixed(w, 8, (view, at) => view.setBigInt64(at, big, true));
}

function writeNumber(w: Writer, value: number): void {
  // -0 stays a double so that its sign survives; integers beyond 64 bits cannot be integers on the wire.
  if (Number.isInteger(value) && !Object.is(value, -0) && value >= -(2 ** 63) && value < 2 ** 63) {
    writeInteger(w, value);
    return;
  }
  putByte(w, FLOAT64);
  putPadding(w, 8);
  putFixed(w, 8, (view, at) => view.setFloat64(at, value, true));
}

function writeString(w: Writer, value: string): void {
  const bytes = encodeUtf8(value);
  putByte(w, STRING);
  putSize(w, bytes.length);
  putBytes(w, bytes);
}

/** A field's value as it goes on the wire, or a refusal naming the field. */
function fieldValue(type: AnyRecordType, key: string, kind: FieldKind, value: unknown): unknown {
  const refuse = (what: string) => new MessageEncodeError(`${type.recordName}.${key} must be ${what} or null`);
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') throw refuse('a text');
      return value;
    case 'data':
      if (!(value instanceof LaunchData)) throw refuse('a LaunchData');
      return value;
    case 'state':
      if (!(value === 0 || value === 1 || value === 2)) throw refuse('a MessageRequestState');
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw refuse('a boolean');
      return value;
    case 'int':
      if (typeof value === 'bigint') return value;
      // -0 is written as the integer 0 here: the field is an integer.
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value + 0;
      throw refuse('an integer');
  }
}

/** A record's fields as a map; nested LaunchData travels as a plain map, without its tag. */
function writeFields(w: Writer, type: AnyRecordType, record: AnyRecord): void {
  const values = new Map<string, unknown>();
  for (const texts of [false, true]) {
    for (const [key, kind] of type.fields) {
      if ((kind === 'text') === texts) values.set(key, fieldValue(type, key, kind, fieldsOf(record)[key]));
    }
  }
  putByte(w, MAP);
  putSize(w, type.fields.length);
  for (const [key, kind] of type.fields) {
    writeString(w, key);
    const value = values.get(key);
    if (value === null) putByte(w, NULL);
    else if (kind === 'data') writeFields(w, LaunchData, value as LaunchData);
    else if (typeof value === 'string') writeString(w, value);
    else if (typeof value === 'boolean') putByte(w, value ? TRUE : FALSE);
    else writeInteger(w, value as number | bigint);
  }
}

function writeValue(w: Writer, value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw new MessageEncodeError('Value nested too deeply (or cyclic)');
  if (value === null || value === undefined) {
    putByte(w, NULL);
  } else if (value === true || value === false) {
    putByte(w, value ? TRUE : FALSE);
  } else if (typeof value === 'number') {
    writeNumber(w, value);
  } else if (typeof value === 'bigint') {
    writeInteger(w, value);
  } else if (typeof value === 'string') {
    writeString(w, value);
  } else if (typeof value !== 'object') {
    throw new MessageEncodeError(`A ${typeof value} cannot be encoded`);
  } else if (value instanceof Uint8Array) {
    putByte(w, UINT8_LIST);
    putSize(w, value.length);
    putBytes(w, value);
  } else if (ArrayBuffer.isView(value)) {
    const typed = TYPED_LISTS.find(([, type]) => value instanceof type);
    if (!typed) throw new MessageEncodeError(`A ${kindOf(value)} cannot be encoded`);
    const [type, { BYTES_PER_ELEMENT: width }] = typed;
    const list = value as TypedList;
    putByte(w, type);
    putSize(w, list.length);
    putPadding(w, width);
    const at = claim(w, list.byteLength);
    w.buffer.set(new Uint8Array(list.buffer, list.byteOffset, list.byteLength), at);
    toLittleEndian(w.buffer.subarray(at, w.length), width);
  } else if (Array.isArray(value)) {
    putByte(w, LIST);
    putSize(w, value.length);
    for (const element of value) writeValue(w, element, depth + 1);
  } else if (value instanceof Map) {
    putByte(w, MAP);
    putSize(w, value.size);
    for (const [key, entry] of value) {
      writeValue(w, key, depth + 1);
      writeValue(w, entry, depth + 1);
    }
  } else {
    const record = RECORDS.find((type) => value instanceof type);
    if (record) {
      putByte(w, record.tag);
      writeFields(w, record, value as AnyRecord);
    } else if (isPlainObject(value)) {
      const entries = Object.entries(value);
      putByte(w, MAP);
      putSize(w, entries.length);
      for (const [key, entry] of entries) {
        writeString(w, key);
        writeValue(w, entry, depth + 1);
      }
    } else {
      throw new MessageEncodeError(`A ${kindOf(value)} cannot be encoded`);
    }
  }
}

/** Encodes one value; records keep their tags wherever they are nested. */
export function encodeMessage(value: unknown): Uint8Array {
  const buffer = new Uint8Array(64);
  const w: Writer = { buffer, view: new DataView(buffer.buffer), length: 0 };
  writeValue(w, value, 0);
  return w.buffer.slice(0, w.length);
}

// ---------------------------------------------------------------- reading

interface Reader {
  readonly bytes: Uint8Array;
  readonly view: DataView;
  position: number;
}

/** Takes `count` bytes and returns where they start; fails before anything is allocated for a size the message cannot hold. */
function take(r: Reader, count: number): number {
  const at = r.position;
  if (count > r.bytes.length - at) throw new MessageDecodeError('Message truncated');
  r.position = at + count;
  return at;
}

/** Fails unless `count` more bytes are left. */
function need(r: Reader, count: number): void {
  take(r, count);
  r.position -= count;
}

function readByte(r: Reader): number {
  return r.bytes[take(r, 1)] as number;
}

function peekByte(r: Reader): number {
  need(r, 1);
  return r.bytes[r.position] as number;
}

function readSize(r: Reader): number {
  const first = readByte(r);
  if (first < 254) return first;
  return first === 254 ? r.view.getUint16(take(r, 2), true) : r.view.getUint32(take(r, 4), true);
}

function skipPadding(r: Reader, alignment: number): void {
  take(r, (alignment - (r.position % alignment)) % alignment);
}

function readInt64(r: Reader): number | bigint {
  const value = r.view.getBigInt64(take(r, 8), true);
  const small = Number(value);
  return Number.isSafeInteger(small) ? small : value;
}

function readString(r: Reader): string {
  const length = readSize(r);
  need(r, length);
  const text = decodeUtf8(r.bytes, r.position, r.position + length);
  if (text === null) throw new MessageDecodeError('Message holds malformed UTF-8 text');
  r.position += length;
  return text;
}

/** A typed list: its size, padding to the element width, then the elements copied out. */
function readTypedList(r: Reader, type: TypedListClass): TypedList {
  const width = type.BYTES_PER_ELEMENT;
  const length = readSize(r);
  skipPadding(r, width);
  const at = take(r, length * width);
  const list = new type(length);
  const bytes = new Uint8Array(list.buffer);
  bytes.set(r.bytes.subarray(at, r.position));
  toLittleEndian(bytes, width);
  return list;
}

function readValue(r: Reader, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new MessageDecodeError('Message nested too deeply');
  const type = readByte(r);
  switch (type) {
    case NULL:
      return null;
    case TRUE:
      return true;
    case FALSE:
      return false;
    case INT32:
      return r.view.getInt32(take(r, 4), true);
    case INT64:
      return readInt64(r);
    case LARGE_INT:
    case STRING:
      return readString(r);
    case FLOAT64:
      skipPadding(r, 8);
      return r.view.getFloat64(take(r, 8), true);
    case UINT8_LIST: {
      const at = take(r, readSize(r));
      return r.bytes.slice(at, r.position);
    }
    case LIST: {
      const length = readSize(r);
      need(r, length); // every element takes at least one byte
      const list: unknown[] = [];
      for (let i = 0; i < length; i++) list.push(readValue(r, depth + 1));
      return list;
    }
    case MAP: {
      const length = readSize(r);
      need(r, length * 2); // every entry takes at least two bytes
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < length; i++) {
        const key = readValue(r, depth + 1);
        map.set(key, readValue(r, depth + 1));
      }
      return map;
    }
  }
  const typed = TYPED_LISTS.find(([byte]) => byte === type);
  if (typed) return readTypedList(r, typed[1]);
  const record = RECORDS.find(({ tag }) => tag === type);
  if (record) return readRecord(r, depth, record);
  throw new MessageDecodeError(CORRUPTED);
}

// A record's map is read entry by entry, so each field's type is checked against its type byte:
// the integer field rejects a double even where JavaScript could not tell 2.0 from 2.

function readField(r: Reader, depth: number, recordType: AnyRecordType, key: string, kind: FieldKind): unknown {
  const what = `${recordType.recordName}.${key}`;
  const type = peekByte(r);
  if (type === NULL) {
    readByte(r);
    return null;
  }
  switch (kind) {
    case 'text':
      if (type !== STRING && type !== LARGE_INT) throw new MessageDecodeError(`${what} must be a text or null`);
      readByte(r);
      return readString(r);
    case 'data':
      // A tagged LaunchData is refused here too: the host sends this one as a plain map.
      if (type !== MAP) throw new MessageDecodeError(`${what} must be a plain map or null`);
      return readRecord(r, depth, LaunchData);
    case 'bool':
      if (type !== TRUE && type !== FALSE) throw new MessageDecodeError(`${what} must be a boolean or null`);
      return readByte(r) === TRUE;
    case 'int':
    case 'state': {
      if (type !== INT32 && type !== INT64) throw new MessageDecodeError(`${what} must be an integer or null`);
      readByte(r);
      const value = type === INT32 ? r.view.getInt32(take(r, 4), true) : readInt64(r);
      if (kind === 'state' && !(value === 0 || value === 1 || value === 2)) {
        throw new MessageDecodeError(`${what} ${value} is not a MessageRequestState`);
      }
      return value;
    }
  }
}

function readRecord(r: Reader, depth: number, type: AnyRecordType): AnyRecord {
  const record = new type();
  if (peekByte(r) !== MAP) throw new MessageDecodeError(`${type.recordName} must be encoded as a map`);
  readByte(r);
  const length = readSize(r);
  need(r, length * 2);
  for (let i = 0; i < length; i++) {
    const key = readValue(r, depth + 1);
    const field = type.fields.find(([name]) => name === key);
    // unknown keys are skipped
    if (field) fieldsOf(record)[field[0]] = readField(r, depth + 1, type, field[0], field[1]);
    else readValue(r, depth + 1);
  }
  return record;
}

/**
 * Decodes one value. Null (no message) decodes as null. Every malformed input fails with
 * `MessageDecodeError`; bytes left after the value fail with "Message corrupted".
 */
export function decodeMessage(bytes: Uint8Array | null): unknown {
  if (bytes === null) return null;
  const r: Reader = { bytes, view: new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), position: 0 };
  const value = readValue(r, 0);
  if (r.position < bytes.length) throw new MessageDecodeError(CORRUPTED);
  return value;
}
