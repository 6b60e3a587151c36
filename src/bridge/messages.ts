import type { BinaryMessenger } from '../platform/messenger';
import { platformService } from '../platform/services';
import { decodeMessage, encodeMessage, MessageDecodeError } from './codec';
import { LaunchParams, MessageReply } from './records';

export {
  LaunchData,
  LaunchParams,
  MessageReply,
  MessageRequest,
  MessageRequestState,
  type LaunchDataFields,
  type LaunchParamsFields,
  type MessageReplyFields,
  type MessageRequestFields,
} from './records';

/** The value codec every host call encodes its message and decodes its reply with. */
const _FlutterToNativeApiCodec = { encodeMessage, decodeMessage } as const;

export const GET_LAUNCH_DATA_CHANNEL = 'dev.flutter.pigeon.FlutterToNativeApi.getLaunchDataToNative';
export const TOAST_CHANNEL = 'dev.flutter.pigeon.FlutterToNativeApi.toastToNative';
export const BACK_CHANNEL = 'dev.flutter.pigeon.FlutterToNativeApi.backToNative';

/** The codes a host call fails with on its own; the host may send any other code. */
export const HostCallErrorCode = {
  channelError: 'channel-error',
  nullError: 'null-error',
} as const;

const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

// Error's `message` is always a text; a host error may carry none, so the type is widened here.
const ErrorWithOptionalMessage = Error as unknown as new (message?: string) => Omit<Error, 'message'>;

/** The failure of a host call: the host's error, no handler on the channel, or no result. */
export class HostCallError extends ErrorWithOptionalMessage {
  readonly code: string;
  readonly message: string | null;
  readonly details: unknown;

  constructor(code: string, message: string | null = null, details: unknown = null) {
    super(message === null ? code : `${code}: ${message}`);
    this.name = 'HostCallError';
    this.code = code;
    this.message = message;
    this.details = details;
  }

  // Details are left out: they are the host's and may hold anything.
  override toString(): string {
    return `HostCallError(${this.code}, ${this.message ?? 'null'})`;
  }
}

type RecordClass<T> = abstract new (...args: never[]) => T;

/** Applies the reply envelope: error first, then the result, which must be a `type` record. */
function unwrapReply<T>(reply: unknown, type: RecordClass<T>, typeName: string): T {
  if (reply === null) throw new HostCallError(HostCallErrorCode.channelError, CHANNEL_ERROR_MESSAGE);
  if (!(reply instanceof Map)) throw new MessageDecodeError('Host reply is not a map');
  const error: unknown = reply.get('error');
  if (error !== null && error !== undefined) {
    if (!(error instanceof Map)) throw new MessageDecodeError('Host reply "error" is not a map');
    const code: unknown = error.get('code');
    if (typeof code !== 'string') throw new MessageDecodeError('Host reply error "code" is not a text');
    const message: unknown = error.get('message') ?? null;
    if (message !== null && typeof message !== 'string') {
      throw new MessageDecodeError('Host reply error "message" is not a text');
    }
    throw new HostCallError(code, message, error.get('details') ?? null);
  }
  const result: unknown = reply.get('result');
  if (result === null || result === undefined) {
    throw new HostCallError(HostCallErrorCode.nullError, NULL_ERROR_MESSAGE);
  }
  if (!(result instanceof type)) throw new MessageDecodeError(`Host reply "result" is not a ${typeName}`);
  return result;
}

/** The three calls into the host. Each opens its channel by name for one request and its reply. */
export class FlutterToNativeApi {
  /** Without a messenger the one installed for the platform is used, read at call time. */
  constructor(private readonly messenger?: BinaryMessenger) {}

  private async call<T>(
    channel: string,
    args: readonly unknown[] | null,
    type: RecordClass<T>,
    typeName: string,
  ): Promise<T> {
    const messenger = this.messenger ?? platformService('messenger');
    const message = args === null ? null : _FlutterToNativeApiCodec.encodeMessage(args);
    let replyBytes: Uint8Array | null;
    try {
      replyBytes = await messenger.send(channel, message);
    } catch (cause) {
      // A transport that fails to deliver is reported as an unusable channel, with the cause kept.
      throw new HostCallError(HostCallErrorCode.channelError, CHANNEL_ERROR_MESSAGE, cause);
    }
    return unwrapReply(_FlutterToNativeApiCodec.decodeMessage(replyBytes), type, typeName);
  }

  /** Sends no payload at all (not an empty list). */
  getLaunchDataToNative(): Promise<LaunchParams> {
    return this.call(GET_LAUNCH_DATA_CHANNEL, null, LaunchParams, 'LaunchParams');
  }

  toastToNative(text: string): Promise<MessageReply> {
    return this.call(TOAST_CHANNEL, [text], MessageReply, 'MessageReply');
  }

  backToNative(flag: boolean): Promise<MessageReply> {
    return this.call(BACK_CHANNEL, [flag], MessageReply, 'MessageReply');
  }
}
