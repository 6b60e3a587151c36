/**
 * The bridge inspector: one captured message (base64 or hex) decoded with our codec, read the way the
 * module reads it; and the replies a tester can compose for the module.
 */
import { decodeMessage, encodeMessage } from '../../src/bridge/codec';
import {
  BACK_CHANNEL,
  FlutterToNativeApi,
  GET_LAUNCH_DATA_CHANNEL,
  HostCallError,
  LaunchData,
  LaunchParams,
  MessageReply,
  MessageRequest,
  MessageRequestState,
  TOAST_CHANNEL,
} from '../../src/bridge/messages';
import { errorMessage } from '../../src/text/errorText';
import { describeValue, toHex } from '../sim/simulatedHost';

export const INSPECTED_CHANNELS = [GET_LAUNCH_DATA_CHANNEL, TOAST_CHANNEL, BACK_CHANNEL] as const;
export type InspectedChannel = (typeof INSPECTED_CHANNELS)[number];
export type Direction = 'request' | 'reply';
export type BytesFormat = 'hex' | 'base64';

export class BytesFormatError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'BytesFormatError';
  }
}

/**
 * Reads pasted bytes: hex (`0C 01 07`, `0c0107`, `0x0C,0x01`) when the text holds only hex digits and
 * separators, else base64 (standard or URL-safe). Empty text is no payload at all (null).
 */
export function parseBytes(text: string): { bytes: Uint8Array | null; format: BytesFormat | 'none' } {
  const trimmed = text.trim();
  if (trimmed === '') return { bytes: null, format: 'none' };
  const hex = trimmed.replace(/0x/gi, '').replace(/[\s,:-]/g, '');
  if (/^[0-9a-fA-F]*$/.test(hex) && (hex.length % 2 === 0 || /[\s,:]/.test(trimmed))) {
    if (hex.length % 2 !== 0) throw new BytesFormatError(`Hex needs two digits per byte (${hex.length} digits)`);
    return { bytes: Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16)), format: 'hex' };
  }
  const base64 = trimmed.replace(/\s/g, '').replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.replace(/=+$/, '').length % 4 === 1)
    throw new BytesFormatError('Neither hex nor base64');
  const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, '=');
  const binary = atob(padded);
  return { bytes: Uint8Array.from(binary, (char) => char.charCodeAt(0)), format: 'base64' };
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const RECORDS = [LaunchData, LaunchParams, MessageReply, MessageRequest] as const;

/** A JSON form of a decoded value: records as `{ $record, ...fields }`, text-keyed maps as objects. */
export function jsonForm(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return { $bigint: value.toString() };
  if (typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(jsonForm);
  if (value instanceof Map) {
    const entries = Array.from(value);
    if (entries.every(([key]) => typeof key === 'string'))
      return Object.fromEntries(entries.map(([key, item]) => [key, jsonForm(item)]));
    return { $map: entries.map(([key, item]) => [jsonForm(key), jsonForm(item)]) };
  }
  if (ArrayBuffer.isView(value) && !(value instanceof DataView))
    return { $type: value.constructor.name, values: Array.from(value as unknown as ArrayLike<unknown>, jsonForm) };
  const record = RECORDS.find((type) => value instanceof type);
  const fields = Object.fromEntries(Object.entries(value).map(([key, item]) => [key, jsonForm(item)]));
  return record ? { $record: record.recordName, ...fields } : fields;
}

export interface Inspection {
  readonly format: BytesFormat | 'none';
  readonly hex: string | null;
  readonly base64: string | null;
  readonly size: number;
  /** True when the codec read the bytes. */
  readonly ok: boolean;
  /** The decoded value in words (records named), or the decoder's error. */
  readonly text: string;
  /** The decoded value in JSON form; null when it could not be decoded. */
  readonly value: unknown;
  readonly error: string | null;
  /** What the module makes of it on that channel and in that direction, when they were given. */
  readonly reading: string | null;
}

function readRequest(channel: InspectedChannel, value: unknown): string {
  if (channel === GET_LAUNCH_DATA_CHANNEL)
    return value === null
      ? 'launch call: no payload, as the module sends it'
      : 'launch call with a payload: the module sends none';
  const kind = channel === TOAST_CHANNEL ? 'string' : 'boolean';
  if (Array.isArray(value) && value.length === 1 && typeof value[0] === kind)
    return channel === TOAST_CHANNEL
      ? `toastToNative(${describeValue(value[0])})`
      : `backToNative(${String(value[0])})`;
  return `not a list of one ${kind === 'string' ? 'text' : 'boolean'}: the host would refuse it`;
}

/** What the module's own call makes of these reply bytes: the record, or the failure it raises. */
async function readReply(channel: InspectedChannel, bytes: Uint8Array | null): Promise<string> {
  const api = new FlutterToNativeApi({ send: () => Promise.resolve(bytes) });
  try {
    const result =
      channel === GET_LAUNCH_DATA_CHANNEL
        ? await api.getLaunchDataToNative()
        : channel === TOAST_CHANNEL
          ? await api.toastToNative('')
          : await api.backToNative(true);
    return `the module gets ${describeValue(result)}`;
  } catch (error) {
    if (error instanceof HostCallError)
      return `the module fails with HostCallError: ${error.code}${error.message === null ? '' : `: ${error.message}`}`;
    return `the module fails with ${error instanceof Error ? error.name : 'Error'}: ${errorMessage(error)}`;
  }
}

export async function inspectMessage(
  text: string,
  as?: { readonly channel: InspectedChannel; readonly direction: Direction },
): Promise<Inspection> {
  let parsed: ReturnType<typeof parseBytes>;
  try {
    parsed = parseBytes(text);
  } catch (error) {
    const message = errorMessage(error);
    return {
      format: 'none',
      hex: null,
      base64: null,
      size: 0,
      ok: false,
      text: message,
      value: null,
      error: message,
      reading: null,
    };
  }
  const { bytes, format } = parsed;
  const common = { format, hex: toHex(bytes), base64: bytes ? toBase64(bytes) : null, size: bytes?.length ?? 0 };
  let decoded: unknown;
  try {
    decoded = decodeMessage(bytes);
  } catch (error) {
    const message = `${error instanceof Error ? error.name : 'Error'}: ${errorMessage(error)}`;
    const reading = as?.direction === 'reply' ? await readReply(as.channel, bytes) : null;
    return { ...common, ok: false, text: message, value: null, error: message, reading };
  }
  const reading = !as
    ? null
    : as.direction === 'request'
      ? readRequest(as.channel, decoded)
      : await readReply(as.channel, bytes);
  return {
    ...common,
    ok: true,
    text: bytes === null ? 'no payload' : describeValue(decoded),
    value: jsonForm(decoded),
    error: null,
    reading,
  };
}

export type ComposedReply =
  | { readonly kind: 'launch'; readonly launchParams: LaunchParams }
  | { readonly kind: 'messageReply' }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null }
  | { readonly kind: 'nohandler' };

/** The reply bytes the host would send; null is no handler (nothing comes back). */
export function composeReply(reply: ComposedReply): Uint8Array | null {
  switch (reply.kind) {
    case 'launch':
      return encodeMessage(new Map([['result', reply.launchParams]]));
    case 'messageReply':
      return encodeMessage(new Map([['result', new MessageReply({ state: MessageRequestState.success })]]));
    case 'error':
      return encodeMessage(
        new Map([
          [
            'error',
            new Map<string, unknown>([
              ['code', reply.code],
              ['message', reply.message],
              ['details', null],
            ]),
          ],
        ]),
      );
    case 'nohandler':
      return null;
  }
}
