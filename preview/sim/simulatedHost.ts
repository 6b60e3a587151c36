/**
 * The host application as the preview plays it. It answers the module's host-channel requests
 * with the same codec the module uses, and records every call.
 *
 * Wiring, on the simulator page: for a module request with topic 'host.send', reply with
 * `host.handleSend(payload)` (which gives `{ reply }`). Show `host.calls` (or follow them with
 * `onCall`), and the toasts and back requests through `onToast` and `onBack`.
 *
 *   const host = new SimulatedHost({ launchParams, onToast: showToast, onBack: showBack, onCall: addRow });
 *   host.setBehaviour(GET_LAUNCH_DATA_CHANNEL, { kind: 'error', code: 'no-device', message: 'No device' });
 */
import { decodeMessage, encodeMessage } from '../../src/bridge/codec';
import { errorMessage } from '../../src/text/errorText';
import {
  BACK_CHANNEL,
  GET_LAUNCH_DATA_CHANNEL,
  LaunchData,
  LaunchParams,
  MessageReply,
  MessageRequest,
  MessageRequestState,
  TOAST_CHANNEL,
} from '../../src/bridge/messages';
import type { HostSendPayload, HostSendReply } from '../../src/platform/web/simulatorProtocol';

export { BACK_CHANNEL, GET_LAUNCH_DATA_CHANNEL, TOAST_CHANNEL };

/** How the host answers one channel. */
export type ChannelBehaviour =
  /** The normal answer: the launch parameters, or a `MessageReply` for toast and back. */
  | { readonly kind: 'answer' }
  /** No handler registered for the channel: the module sees "channel-error". */
  | { readonly kind: 'no-handler' }
  /** An error envelope with the host's code, message and details. */
  | { readonly kind: 'error'; readonly code: string; readonly message?: string | null; readonly details?: unknown };

/** One request the host received. Hex texts are upper-case bytes separated by blanks; null means none. */
export interface HostCall {
  readonly channel: string;
  /** The decoded message (null when there was no payload). */
  readonly message: unknown;
  /** Set when the message could not be decoded. */
  readonly decodeError?: string;
  readonly requestHex: string | null;
  readonly replyHex: string | null;
}

export interface SimulatedHostOptions {
  /** What `getLaunchDataToNative` answers; may be changed later through `launchParams`. */
  readonly launchParams?: LaunchParams;
  /** The `MessageReply` sent for toasts and back requests (default: state success, no texts). */
  readonly messageReply?: MessageReply;
  readonly onToast?: (text: string) => void;
  readonly onBack?: (flag: boolean) => void;
  readonly onCall?: (call: HostCall) => void;
}

export const HOST_CHANNELS = [GET_LAUNCH_DATA_CHANNEL, TOAST_CHANNEL, BACK_CHANNEL] as const;

export function toHex(bytes: Uint8Array | null): string | null {
  if (bytes === null) return null;
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

// Named by their own `recordName`, not by `constructor.name`, which a minified build renames.
const RECORD_TYPES = [LaunchData, LaunchParams, MessageReply, MessageRequest] as const;

/** A readable one-line form of a decoded value: maps, typed lists, bigints and records included. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${describeValue(k)}: ${describeValue(v)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    const list = value as unknown as ArrayLike<number | bigint>;
    return `${value.constructor.name}[${Array.from(list, describeValue).join(', ')}]`;
  }
  const fields = Object.entries(value).map(([k, v]) => `${k}: ${describeValue(v)}`);
  const type =
    RECORD_TYPES.find((recordType) => value instanceof recordType)?.recordName ??
    (value.constructor as { name?: string } | undefined)?.name ??
    'Object';
  return `${type}(${fields.join(', ')})`;
}

function success(result: unknown): Uint8Array {
  return encodeMessage(new Map([['result', result]]));
}

function failure(code: string, message: string | null, details: unknown): Uint8Array {
  return encodeMessage(
    new Map([
      [
        'error',
        new Map<string, unknown>([
          ['code', code],
          ['message', message],
          ['details', details],
        ]),
      ],
    ]),
  );
}

/** The argument of a one-element list message of the expected kind, else undefined. */
function singleArgument(message: unknown, kind: 'string' | 'boolean'): string | boolean | undefined {
  if (!Array.isArray(message) || message.length !== 1) return undefined;
  const [argument] = message as unknown[];
  return typeof argument === kind ? (argument as string | boolean) : undefined;
}

export class SimulatedHost {
  launchParams: LaunchParams;
  messageReply: MessageReply;
  private readonly behaviours = new Map<string, ChannelBehaviour>();
  private readonly received: HostCall[] = [];
  private readonly nextReplies = new Map<string, Uint8Array | null>();

  constructor(private readonly options: SimulatedHostOptions = {}) {
    this.launchParams = options.launchParams ?? new LaunchParams();
    this.messageReply = options.messageReply ?? new MessageReply({ state: MessageRequestState.success });
  }

  /** Every call received so far, oldest first. */
  get calls(): readonly HostCall[] {
    return this.received;
  }

  clearCalls(): void {
    this.received.length = 0;
  }

  behaviour(channel: string): ChannelBehaviour {
    return this.behaviours.get(channel) ?? { kind: 'answer' };
  }

  setBehaviour(channel: string, behaviour: ChannelBehaviour): void {
    this.behaviours.set(channel, behaviour);
  }

  /** The next call on the channel gets exactly these bytes (null: as without a handler), whatever its behaviour. */
  answerNextWith(channel: string, reply: Uint8Array | null): void {
    this.nextReplies.set(channel, reply);
  }

  /** Answers one request: the reply bytes, or null when there is no handler for the channel. */
  handle(channel: string, message: Uint8Array | null): Uint8Array | null {
    let decoded: unknown = null;
    let decodeError: string | undefined;
    try {
      decoded = decodeMessage(message);
    } catch (error) {
      decodeError = errorMessage(error);
    }
    const given = this.nextReplies.get(channel);
    this.nextReplies.delete(channel);
    const reply = given !== undefined ? given : this.answer(channel, decoded, decodeError);
    const call: HostCall = {
      channel,
      message: decoded,
      ...(decodeError === undefined ? {} : { decodeError }),
      requestHex: toHex(message),
      replyHex: toHex(reply),
    };
    this.received.push(call);
    try {
      this.options.onCall?.(call);
    } catch (error) {
      // The module still gets its reply when the page's call list fails.
      console.error(error);
    }
    return reply;
  }

  /** Answers the payload of a 'host.send' request from the module frame. */
  handleSend({ channel, message }: HostSendPayload): HostSendReply {
    return { reply: this.handle(channel, message) };
  }

  private answer(channel: string, message: unknown, decodeError: string | undefined): Uint8Array | null {
    if (!(HOST_CHANNELS as readonly string[]).includes(channel)) return null;
    const behaviour = this.behaviour(channel);
    if (behaviour.kind === 'no-handler') return null;
    if (behaviour.kind === 'error')
      return failure(behaviour.code, behaviour.message ?? null, behaviour.details ?? null);
    if (decodeError !== undefined) return failure('invalid-message', decodeError, null);
    if (channel === GET_LAUNCH_DATA_CHANNEL) return success(this.launchParams);
    if (channel === TOAST_CHANNEL) {
      const text = singleArgument(message, 'string');
      if (typeof text !== 'string') return failure('invalid-message', 'Expected a list of one text', null);
      const failed = hostFailure(() => this.options.onToast?.(text));
      if (failed) return failed;
    } else {
      const flag = singleArgument(message, 'boolean');
      if (typeof flag !== 'boolean') return failure('invalid-message', 'Expected a list of one boolean', null);
      const failed = hostFailure(() => this.options.onBack?.(flag));
      if (failed) return failed;
    }
    return success(this.messageReply);
  }
}

/** Runs a page callback; when it throws, the host answers with an error reply as a real host would. */
function hostFailure(run: () => void): Uint8Array | null {
  try {
    run();
    return null;
  } catch (error) {
    return failure('host-error', errorMessage(error), null);
  }
}
