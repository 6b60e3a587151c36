/**
 * The postMessage protocol between the module frame and the preview's simulator page: the
 * envelopes, the request topics with their payloads and replies, the event topics with their
 * payloads, and the settings of the frame's address. Both ends import it. Everything that arrives
 * through postMessage is read here, so each end gets typed values or nothing.
 */
import { ConnectivityKind } from '../connectivity';
import type { Appearance } from '../appearance';

/** Tags that tell our messages from any other a window receives. */
export const MODULE_SOURCE = 'pwd-module';
export const SIMULATOR_SOURCE = 'pwd-simulator';

/** How a TCP target answers a connect: at once, with a refusal, or never. */
export type SocketOutcome = 'accept' | 'refuse' | 'silent';
export const SOCKET_OUTCOMES: readonly SocketOutcome[] = ['accept', 'refuse', 'silent'];

export interface HostSendPayload {
  readonly channel: string;
  /** The encoded message, or null for none. */
  readonly message: Uint8Array | null;
}

export interface HostSendReply {
  /** The host's encoded reply, or null when it has no handler for the channel. */
  readonly reply: Uint8Array | null;
}

export interface SocketConnectPayload {
  readonly host: string;
  readonly port: number;
}

export interface SocketConnectReply {
  readonly outcome: SocketOutcome;
}

/** A back press no handler of the module took: the host's own back handling gets it. */
export type DefaultBackPayload = Readonly<Record<string, never>>;
export type DefaultBackReply = Readonly<Record<string, never>>;

/** What the module asks the simulator, and what it answers. */
export interface SimulatorRequests {
  /** A host-channel call. */
  'host.send': { readonly payload: HostSendPayload; readonly reply: HostSendReply };
  /** A TCP connect, which a browser cannot make. */
  'socket.connect': { readonly payload: SocketConnectPayload; readonly reply: SocketConnectReply };
  /** What Android's default back handler does: the press goes to the host's activity. */
  'host.defaultBack': { readonly payload: DefaultBackPayload; readonly reply: DefaultBackReply };
}

export type RequestTopic = keyof SimulatorRequests;
export type RequestPayload<T extends RequestTopic> = SimulatorRequests[T]['payload'];
export type RequestReply<T extends RequestTopic> = SimulatorRequests[T]['reply'];

/** What the simulator pushes to the module frame. */
export interface SimulatorEvents {
  'device.appearance': Appearance;
  /** A BCP 47 tag, or "none" for a device that reports no locale. */
  'device.locale': string;
  'device.connectivity': ConnectivityKind;
  /** The device's back key was pressed. */
  'device.back': 'press';
}

export type EventTopic = keyof SimulatorEvents;

/** Names of the simulator's choices in the module frame's address (`?locale=zh-CN&appearance=dark`). */
export const FrameSetting = {
  locale: 'locale',
  appearance: 'appearance',
} as const;

export type FrameSetting = (typeof FrameSetting)[keyof typeof FrameSetting];

/** A request of the module; the simulator answers it with a reply of the same id. */
export interface RequestEnvelope<T extends RequestTopic> {
  readonly source: typeof MODULE_SOURCE;
  readonly kind: 'request';
  readonly id: number;
  readonly topic: T;
  readonly payload: RequestPayload<T>;
}

/** A reply carries the topic's reply, or null for a topic the simulator does not know. */
export interface ReplyEnvelope {
  readonly source: typeof SIMULATOR_SOURCE;
  readonly kind: 'reply';
  readonly id: number;
  readonly payload: RequestReply<RequestTopic> | null;
}

/** An event the simulator pushes; no reply. */
export interface EventEnvelope<T extends EventTopic> {
  readonly source: typeof SIMULATOR_SOURCE;
  readonly kind: 'event';
  readonly topic: T;
  readonly payload: SimulatorEvents[T];
}

/** A message as it arrived, its envelope checked, its payload not yet read. */
export type Received =
  | { readonly kind: 'request'; readonly id: number; readonly topic: string; readonly payload: unknown }
  | { readonly kind: 'reply'; readonly id: number; readonly payload: unknown }
  | { readonly kind: 'event'; readonly topic: string; readonly payload: unknown };

type Reader<T> = (value: unknown) => T | undefined;

function field(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const read: unknown = Reflect.get(value, name);
  return read;
}

/** Bytes as postMessage delivers them; a clone from another realm fails instanceof, its tag still says what it is. */
function readBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]') {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return undefined;
}

function readBytesOrNull(value: unknown): Uint8Array | null | undefined {
  return value === null ? null : readBytes(value);
}

function readOutcome(value: unknown): SocketOutcome | undefined {
  return SOCKET_OUTCOMES.find((outcome) => outcome === value);
}

const connectivityKinds: readonly ConnectivityKind[] = Object.values(ConnectivityKind);

const requestReaders: { readonly [T in RequestTopic]: Reader<RequestPayload<T>> } = {
  'host.send': (value) => {
    const channel = field(value, 'channel');
    const message = readBytesOrNull(field(value, 'message'));
    return typeof channel === 'string' && message !== undefined ? { channel, message } : undefined;
  },
  'socket.connect': (value) => {
    const host = field(value, 'host');
    const port = field(value, 'port');
    return typeof host === 'string' && typeof port === 'number' ? { host, port } : undefined;
  },
  'host.defaultBack': () => ({}),
};

const replyReaders: { readonly [T in RequestTopic]: Reader<RequestReply<T>> } = {
  'host.send': (value) => {
    const reply = readBytesOrNull(field(value, 'reply'));
    return reply === undefined ? undefined : { reply };
  },
  'socket.connect': (value) => {
    const outcome = readOutcome(field(value, 'outcome'));
    return outcome === undefined ? undefined : { outcome };
  },
  'host.defaultBack': () => ({}),
};

const eventReaders: { readonly [T in EventTopic]: Reader<SimulatorEvents[T]> } = {
  'device.appearance': (value) => (value === 'light' || value === 'dark' ? value : undefined),
  'device.locale': (value) => (typeof value === 'string' ? value : undefined),
  'device.connectivity': (value) => connectivityKinds.find((kind) => kind === value),
  'device.back': (value) => (value === 'press' ? value : undefined),
};

/**
 * What the simulator answers a request whose payload does not fit its topic: the host has no
 * handler for such a call, and the target refuses such a connect.
 */
export const MALFORMED_REPLIES: { readonly [T in RequestTopic]: RequestReply<T> } = {
  'host.send': { reply: null },
  'socket.connect': { outcome: 'refuse' },
  'host.defaultBack': {},
};

export function isRequestTopic(topic: string): topic is RequestTopic {
  return Object.hasOwn(requestReaders, topic);
}

export function isEventTopic(topic: string): topic is EventTopic {
  return Object.hasOwn(eventReaders, topic);
}

export function readRequestPayload<T extends RequestTopic>(topic: T, value: unknown): RequestPayload<T> | undefined {
  const read: Reader<RequestPayload<T>> = requestReaders[topic];
  return read(value);
}

export function readReply<T extends RequestTopic>(topic: T, value: unknown): RequestReply<T> | undefined {
  const read: Reader<RequestReply<T>> = replyReaders[topic];
  return read(value);
}

export function readEventPayload<T extends EventTopic>(topic: T, value: unknown): SimulatorEvents[T] | undefined {
  const read: Reader<SimulatorEvents[T]> = eventReaders[topic];
  return read(value);
}

/** The envelope of a message, when it is one of ours from `from` (the module or the simulator). */
export function readEnvelope(
  data: unknown,
  from: typeof MODULE_SOURCE | typeof SIMULATOR_SOURCE,
): Received | undefined {
  if (field(data, 'source') !== from) return undefined;
  const kind = field(data, 'kind');
  const id = field(data, 'id');
  const topic = field(data, 'topic');
  const payload = field(data, 'payload');
  if (from === MODULE_SOURCE) {
    return kind === 'request' && typeof id === 'number' && typeof topic === 'string'
      ? { kind, id, topic, payload }
      : undefined;
  }
  if (kind === 'reply') return typeof id === 'number' ? { kind, id, payload } : undefined;
  if (kind === 'event') return typeof topic === 'string' ? { kind, topic, payload } : undefined;
  return undefined;
}
