/**
 * The records exchanged with the host. Each is described once here: its tag, and its fields in wire
 * order with their kinds. Everything else follows from that description: the class and its
 * constructor, the codec's reading and writing, the launch rule's types, the simulator's launch
 * fields, and the field table of the shared codec vectors, which the host's Kotlin is tested against.
 * Every field is optional; an absent field reads as null.
 */

export enum MessageRequestState {
  pending = 0,
  success = 1,
  failure = 2,
}

/** What a field holds: a text, an integer, a boolean, a `MessageRequestState` or a `LaunchData`. */
export type FieldKind = 'text' | 'int' | 'bool' | 'state' | 'data';

interface FieldTypes {
  text: string;
  /** A signed 64-bit integer; a bigint when outside the safe integer range. */
  int: number | bigint;
  bool: boolean;
  state: MessageRequestState;
  data: LaunchData;
}

type Description = Record<string, FieldKind>;

/** The fields a record is made from; any may be left out. */
export type FieldsOf<D extends Description> = { [K in keyof D]?: FieldTypes[D[K]] | null };

type Values<D extends Description> = { [K in keyof D]: FieldTypes[D[K]] | null };

/** A record class as the codec sees it: its name, its tag, its fields in wire order, and a constructor. */
export interface RecordType<T extends object = object> {
  new (): T;
  readonly recordName: string;
  /** The type byte that precedes the record's map on the wire. */
  readonly tag: number;
  readonly fields: ReadonlyArray<readonly [string, FieldKind]>;
}

/** The base class of one record: a field per entry of `description`, null unless given. */
function record<D extends Description>(recordName: string, tag: number, description: D) {
  const fields = Object.entries(description) as ReadonlyArray<readonly [string, FieldKind]>;
  class RecordBase {
    static readonly recordName = recordName;
    static readonly tag = tag;
    static readonly fields = fields;

    constructor(init: FieldsOf<D> = {}) {
      const given = init as Record<string, unknown>;
      for (const [key] of fields) (this as Record<string, unknown>)[key] = given[key] ?? null;
    }

    // Names the type only: LaunchData holds the device's password code and contact data.
    toString(): string {
      return `Instance of '${recordName}'`;
    }
  }
  return RecordBase as unknown as RecordType<Values<D>> & (new (init?: FieldsOf<D>) => Values<D>);
}

const launchDataFields = {
  passwordCode: 'text',
  mobile: 'text',
  email: 'text',
  cloudBaseUrl: 'text',
  clientName: 'text',
} satisfies Description;

const launchParamsFields = { route: 'text', launchData: 'data' } satisfies Description;
const messageReplyFields = { result: 'text', error: 'text', state: 'state' } satisfies Description;
const messageRequestFields = { query: 'text', anInt: 'int', aBool: 'bool' } satisfies Description;

export type LaunchDataFields = FieldsOf<typeof launchDataFields>;
export type LaunchParamsFields = FieldsOf<typeof launchParamsFields>;
export type MessageReplyFields = FieldsOf<typeof messageReplyFields>;
export type MessageRequestFields = FieldsOf<typeof messageRequestFields>;

/** What the host knows about the device whose password is to be retrieved. */
export class LaunchData extends record('LaunchData', 128, launchDataFields) {}

/** The launch parameters of the module. */
export class LaunchParams extends record('LaunchParams', 129, launchParamsFields) {}

/** The host's answer to a toast or back request. */
export class MessageReply extends record('MessageReply', 130, messageReplyFields) {}

/** Known to the codec; no call sends or receives it. */
export class MessageRequest extends record('MessageRequest', 131, messageRequestFields) {}

/** Every record type, by ascending tag. */
export const RECORD_TYPES = [LaunchData, LaunchParams, MessageReply, MessageRequest] as const;

/** A record's field names in wire order, typed by the record's own fields. */
export function fieldNames<T extends object>(type: RecordType<T>): ReadonlyArray<keyof T & string> {
  // The names are the keys of the description the record's fields were made from.
  return type.fields.map(([name]) => name as keyof T & string);
}
