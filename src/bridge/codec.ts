import { LaunchData, LaunchParams, MessageReply, MessageRequest, type MessageRequestState } from './records';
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

const enum Type {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  LargeInt = 5,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
  Float32List = 14,
}

const enum Tag {
  LaunchData = 128,
  LaunchParams = 129,
  MessageReply = 130,
  MessageRequest = 131,
}

// Real messages nest a few levels; the limit keeps forged or cyclic input off the call stack's end.
const MAX_DEPTH = 512;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const CORRUPTED = 'Message corrupted';

// ---------------------------------------------------------------- writing

class ByteWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  bytes(values: Uint8Array): void {
    this.reserve(values.length);
    this.buffer.set(values, this.length);
    this.length += values.length;
  }

  size(value: number): void {
    if (value < 254) {
      this.byte(value);
    } else if (value <= 0xffff) {
      this.byte(254);
      this.reserve(2);
      this.view.setUint16(this.length, value, true);
      this.length += 2;
    } else {
      this.byte(255);
      this.reserve(4);
      this.view.setUint32(this.length, value, true);
      this.length += 4;
    }
  }

  /** Zero bytes up to a multiple of `alignment`, counted from the start of the message. */
  align(alignment: number): void {
    const pad = (alignment - (this.length % alignment)) % alignment;
    this.reserve(pad);
    this.buffer.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  int32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  int64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** Elements of a typed list, each written little-endian whatever the machine's order. */
  elements(list: Int32Array | BigInt64Array | Float64Array | Float32Array): void {
    const width = list.BYTES_PER_ELEMENT;
    this.reserve(list.length * width);
    const at = this.length;
    for (let i = 0; i < list.length; i++) {
      const offset = at + i * width;
      if (list instanceof Int32Array) this.view.setInt32(offset, list[i] as number, true);
      else if (list instanceof BigInt64Array) this.view.setBigInt64(offset, list[i] as bigint, true);
      else if (list instanceof Float64Array) this.view.setFloat64(offset, list[i] as number, true);
      else this.view.setFloat32(offset, list[i] as number, true);
    }
    this.length += list.length * width;
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: object): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function writeInteger(w: ByteWriter, value: number | bigint): void {
  if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new MessageEncodeError(`Integer ${value} does not fit in 64 bits`);
    }
    w.byte(Type.Int64);
    w.int64(value);
  } else if (value >= -0x80000000 && value <= 0x7fffffff) {
    w.byte(Type.Int32);
    w.int32(value);
  } else {
    w.byte(Type.Int64);
    w.int64(BigInt(value));
  }
}

function writeNumber(w: ByteWriter, value: number): void {
  // -0 stays a double so that its sign survives; integers beyond 64 bits cannot be integers on the wire.
  const integral =
    Number.isInteger(value) && !Object.is(value, -0) && value >= -(2 ** 63) && value < 2 ** 63;
  if (integral) {
    writeInteger(w, value);
    return;
  }
  w.byte(Type.Float64);
  w.align(8);
  w.float64(value);
}

function writeString(w: ByteWriter, value: string): void {
  const bytes = encodeUtf8(value);
  w.byte(Type.String);
  w.size(bytes.length);
  w.bytes(bytes);
}

type FieldValue = string | number | bigint | boolean | null;

function textField(record: string, key: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new MessageEncodeError(`${record}.${key} must be a text or null`);
  return value;
}

function writeFields(w: ByteWriter, fields: ReadonlyArray<readonly [string, FieldValue]>): void {
  w.byte(Type.Map);
  w.size(fields.length);
  for (const [key, value] of fields) {
    writeString(w, key);
    if (value === null) w.byte(Type.Null);
    else if (typeof value === 'string') writeString(w, value);
    else if (typeof value === 'boolean') w.byte(value ? Type.True : Type.False);
    else writeInteger(w, value);
  }
}

function launchDataFields(data: LaunchData): Array<readonly [string, FieldValue]> {
  return [
    ['passwordCode', textField('LaunchData', 'passwordCode', data.passwordCode)],
    ['mobile', textField('LaunchData', 'mobile', data.mobile)],
    ['email', textField('LaunchData', 'email', data.email)],
    ['cloudBaseUrl', textField('LaunchData', 'cloudBaseUrl', data.cloudBaseUrl)],
    ['clientName', textField('LaunchData', 'clientName', data.clientName)],
  ];
}

function writeRecord(w: ByteWriter, value: LaunchData | LaunchParams | MessageReply | MessageRequest): void {
  if (value instanceof LaunchData) {
    w.byte(Tag.LaunchData);
    writeFields(w, launchDataFields(value));
  } else if (value instanceof LaunchParams) {
    w.byte(Tag.LaunchParams);
    const data: unknown = value.launchData;
    if (data !== null && data !== undefined && !(data instanceof LaunchData)) {
      throw new MessageEncodeError('LaunchParams.launchData must be a LaunchData or null');
    }
    w.byte(Type.Map);
    w.size(2);
    writeString(w, 'route');
    const route = textField('LaunchParams', 'route', value.route);
    if (route === null) w.byte(Type.Null);
    else writeString(w, route);
    writeString(w, 'launchData');
    // The nested LaunchData travels as a plain map, without its tag.
    if (data instanceof LaunchData) writeFields(w, launchDataFields(data));
    else w.byte(Type.Null);
  } else if (value instanceof MessageReply) {
    w.byte(Tag.MessageReply);
    const state: unknown = value.state;
    if (state !== null && state !== undefined && !(state === 0 || state === 1 || state === 2)) {
      throw new MessageEncodeError('MessageReply.state must be a MessageRequestState or null');
    }
    writeFields(w, [
      ['result', textField('MessageReply', 'result', value.result)],
      ['error', textField('MessageReply', 'error', value.error)],
      ['state', state ?? null],
    ]);
  } else {
    w.byte(Tag.MessageRequest);
    const anInt: unknown = value.anInt;
    const aBool: unknown = value.aBool;
    const intOk =
      anInt === null ||
      anInt === undefined ||
      typeof anInt === 'bigint' ||
      (typeof anInt === 'number' && Number.isSafeInteger(anInt));
    if (!intOk) throw new MessageEncodeError('MessageRequest.anInt must be an integer or null');
    if (aBool !== null && aBool !== undefined && typeof aBool !== 'boolean') {
      throw new MessageEncodeError('MessageRequest.aBool must be a boolean or null');
    }
    writeFields(w, [
      ['query', textField('MessageRequest', 'query', value.query)],
      // -0 is written as the integer 0 here: the field is an integer.
      ['anInt', typeof anInt === 'number' ? anInt + 0 : ((anInt ?? null) as bigint | null)],
      ['aBool', (aBool ?? null) as boolean | null],
    ]);
  }
}

function writeValue(w: ByteWriter, value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw new MessageEncodeError('Value nested too deeply (or cyclic)');
  if (value === null || value === undefined) {
    w.byte(Type.Null);
  } else if (value === true) {
    w.byte(Type.True);
  } else if (value === false) {
    w.byte(Type.False);
  } else if (typeof value === 'number') {
    writeNumber(w, value);
  } else if (typeof value === 'bigint') {
    writeInteger(w, value);
  } else if (typeof value === 'string') {
    writeString(w, value);
  } else if (typeof value !== 'object') {
    throw new MessageEncodeError(`A ${typeof value} cannot be encoded`);
  } else if (value instanceof Uint8Array) {
    w.byte(Type.Uint8List);
    w.size(value.length);
    w.bytes(value);
  } else if (value instanceof Int32Array || value instanceof Float32Array) {
    w.byte(value instanceof Int32Array ? Type.Int32List : Type.Float32List);
    w.size(value.length);
    w.align(4);
    w.elements(value);
  } else if (value instanceof BigInt64Array || value instanceof Float64Array) {
    w.byte(value instanceof BigInt64Array ? Type.Int64List : Type.Float64List);
    w.size(value.length);
    w.align(8);
    w.elements(value);
  } else if (ArrayBuffer.isView(value)) {
    throw new MessageEncodeError(`A ${kindOf(value)} cannot be encoded`);
  } else if (Array.isArray(value)) {
    w.byte(Type.List);
    w.size(value.length);
    for (const element of value) writeValue(w, element, depth + 1);
  } else if (
    value instanceof LaunchData ||
    value instanceof LaunchParams ||
    value instanceof MessageReply ||
    value instanceof MessageRequest
  ) {
    writeRecord(w, value);
  } else if (value instanceof Map) {
    w.byte(Type.Map);
    w.size(value.size);
    for (const [key, entry] of value) {
      writeValue(w, key, depth + 1);
      writeValue(w, entry, depth + 1);
    }
  } else if (isPlainObject(value)) {
    const entries = Object.entries(value);
    w.byte(Type.Map);
    w.size(entries.length);
    for (const [key, entry] of entries) {
      writeString(w, key);
      writeValue(w, entry, depth + 1);
    }
  } else {
    throw new MessageEncodeError(`A ${kindOf(value)} cannot be encoded`);
  }
}

/** Encodes one value; records keep their tags wherever they are nested. */
export function encodeMessage(value: unknown): Uint8Array {
  const w = new ByteWriter();
  writeValue(w, value, 0);
  return w.result();
}

// ---------------------------------------------------------------- reading

class ByteReader {
  position = 0;
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  /** Fails before anything is allocated for a size that the message cannot hold. */
  need(count: number): void {
    if (count > this.remaining) throw new MessageDecodeError('Message truncated');
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.position++] as number;
  }

  peek(): number {
    this.need(1);
    return this.bytes[this.position] as number;
  }

  size(): number {
    const first = this.byte();
    if (first < 254) return first;
    if (first === 254) {
      this.need(2);
      const value = this.view.getUint16(this.position, true);
      this.position += 2;
      return value;
    }
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  align(alignment: number): void {
    const pad = (alignment - (this.position % alignment)) % alignment;
    this.need(pad);
    this.position += pad;
  }

  int32(): number {
    this.need(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  int64(): number | bigint {
    this.need(8);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    const small = Number(value);
    return Number.isSafeInteger(small) ? small : value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  string(): string {
    const length = this.size();
    this.need(length);
    const text = decodeUtf8(this.bytes, this.position, this.position + length);
    if (text === null) throw new MessageDecodeError('Message holds malformed UTF-8 text');
    this.position += length;
    return text;
  }

  /** A typed list: its size, padding to the element width, then the elements copied out. */
  typedList<T extends Int32Array | BigInt64Array | Float64Array | Float32Array>(
    make: (length: number) => T,
    width: number,
    read: (view: DataView, offset: number) => T[number],
  ): T {
    const length = this.size();
    this.align(width);
    this.need(length * width);
    const list = make(length);
    for (let i = 0; i < length; i++) list[i] = read(this.view, this.position + i * width);
    this.position += length * width;
    return list;
  }
}

function readValue(r: ByteReader, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new MessageDecodeError('Message nested too deeply');
  const type = r.byte();
  switch (type) {
    case Type.Null:
      return null;
    case Type.True:
      return true;
    case Type.False:
      return false;
    case Type.Int32:
      return r.int32();
    case Type.Int64:
      return r.int64();
    case Type.LargeInt:
    case Type.String:
      return r.string();
    case Type.Float64:
      r.align(8);
      return r.float64();
    case Type.Uint8List: {
      const length = r.size();
      r.need(length);
      const list = r.bytes.slice(r.position, r.position + length);
      r.position += length;
      return list;
    }
    case Type.Int32List:
      return r.typedList((n) => new Int32Array(n), 4, (v, o) => v.getInt32(o, true));
    case Type.Int64List:
      return r.typedList((n) => new BigInt64Array(n), 8, (v, o) => v.getBigInt64(o, true));
    case Type.Float64List:
      return r.typedList((n) => new Float64Array(n), 8, (v, o) => v.getFloat64(o, true));
    case Type.Float32List:
      return r.typedList((n) => new Float32Array(n), 4, (v, o) => v.getFloat32(o, true));
    case Type.List: {
      const length = r.size();
      r.need(length); // every element takes at least one byte
      const list: unknown[] = [];
      for (let i = 0; i < length; i++) list.push(readValue(r, depth + 1));
      return list;
    }
    case Type.Map: {
      const length = r.size();
      r.need(length * 2); // every entry takes at least two bytes
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < length; i++) {
        const key = readValue(r, depth + 1);
        map.set(key, readValue(r, depth + 1));
      }
      return map;
    }
    case Tag.LaunchData:
      return readLaunchDataMap(r, depth);
    case Tag.LaunchParams:
      return readLaunchParams(r, depth);
    case Tag.MessageReply:
      return readMessageReply(r, depth);
    case Tag.MessageRequest:
      return readMessageRequest(r, depth);
    default:
      throw new MessageDecodeError(CORRUPTED);
  }
}

// A record's map is read entry by entry, so each field's type is checked against its type byte:
// the integer field rejects a double even where JavaScript could not tell 2.0 from 2.

type FieldReader = (r: ByteReader, depth: number) => void;

function readRecordMap(r: ByteReader, depth: number, record: string, fields: Record<string, FieldReader>): void {
  const known = new Map(Object.entries(fields));
  if (r.peek() !== Type.Map) throw new MessageDecodeError(`${record} must be encoded as a map`);
  r.byte();
  const length = r.size();
  r.need(length * 2);
  for (let i = 0; i < length; i++) {
    const key = readValue(r, depth + 1);
    const field = typeof key === 'string' ? known.get(key) : undefined;
    if (field) field(r, depth + 1);
    else readValue(r, depth + 1); // unknown keys are skipped
  }
}

function readText(r: ByteReader, record: string, key: string): string | null {
  const type = r.peek();
  if (type === Type.Null) {
    r.byte();
    return null;
  }
  if (type !== Type.String && type !== Type.LargeInt) {
    throw new MessageDecodeError(`${record}.${key} must be a text or null`);
  }
  r.byte();
  return r.string();
}

function readIntegerField(r: ByteReader, record: string, key: string): number | bigint | null {
  const type = r.peek();
  if (type === Type.Null) {
    r.byte();
    return null;
  }
  if (type !== Type.Int32 && type !== Type.Int64) {
    throw new MessageDecodeError(`${record}.${key} must be an integer or null`);
  }
  r.byte();
  return type === Type.Int32 ? r.int32() : r.int64();
}

function readLaunchDataMap(r: ByteReader, depth: number): LaunchData {
  const data = new LaunchData();
  readRecordMap(r, depth, 'LaunchData', {
    passwordCode: (rr) => (data.passwordCode = readText(rr, 'LaunchData', 'passwordCode')),
    mobile: (rr) => (data.mobile = readText(rr, 'LaunchData', 'mobile')),
    email: (rr) => (data.email = readText(rr, 'LaunchData', 'email')),
    cloudBaseUrl: (rr) => (data.cloudBaseUrl = readText(rr, 'LaunchData', 'cloudBaseUrl')),
    clientName: (rr) => (data.clientName = readText(rr, 'LaunchData', 'clientName')),
  });
  return data;
}

function readLaunchParams(r: ByteReader, depth: number): LaunchParams {
  const params = new LaunchParams();
  readRecordMap(r, depth, 'LaunchParams', {
    route: (rr) => (params.route = readText(rr, 'LaunchParams', 'route')),
    launchData: (rr, d) => {
      const type = rr.peek();
      if (type === Type.Null) {
        rr.byte();
        params.launchData = null;
      } else if (type === Type.Map) {
        params.launchData = readLaunchDataMap(rr, d);
      } else {
        // A tagged LaunchData is refused here too: the host sends this one as a plain map.
        throw new MessageDecodeError('LaunchParams.launchData must be a plain map or null');
      }
    },
  });
  return params;
}

function readMessageReply(r: ByteReader, depth: number): MessageReply {
  const reply = new MessageReply();
  readRecordMap(r, depth, 'MessageReply', {
    result: (rr) => (reply.result = readText(rr, 'MessageReply', 'result')),
    error: (rr) => (reply.error = readText(rr, 'MessageReply', 'error')),
    state: (rr) => {
      const index = readIntegerField(rr, 'MessageReply', 'state');
      if (index === null) {
        reply.state = null;
      } else if (index === 0 || index === 1 || index === 2) {
        reply.state = index as MessageRequestState;
      } else {
        throw new MessageDecodeError(`MessageReply.state ${index} is not a MessageRequestState`);
      }
    },
  });
  return reply;
}

function readMessageRequest(r: ByteReader, depth: number): MessageRequest {
  const request = new MessageRequest();
  readRecordMap(r, depth, 'MessageRequest', {
    query: (rr) => (request.query = readText(rr, 'MessageRequest', 'query')),
    anInt: (rr) => (request.anInt = readIntegerField(rr, 'MessageRequest', 'anInt')),
    aBool: (rr) => {
      const type = rr.byte();
      if (type === Type.Null) request.aBool = null;
      else if (type === Type.True) request.aBool = true;
      else if (type === Type.False) request.aBool = false;
      else throw new MessageDecodeError('MessageRequest.aBool must be a boolean or null');
    },
  });
  return request;
}

/**
 * Decodes one value. Null (no message) decodes as null. Every malformed input fails with
 * `MessageDecodeError`; bytes left after the value fail with "Message corrupted".
 */
export function decodeMessage(bytes: Uint8Array | null): unknown {
  if (bytes === null) return null;
  const r = new ByteReader(bytes);
  const value = readValue(r, 0);
  if (r.remaining > 0) throw new MessageDecodeError(CORRUPTED);
  return value;
}
