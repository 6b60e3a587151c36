/*
 * Drives the simulated host mostly from the module's side: the module's own API client sits on a
 * messenger that hands its bytes straight to `host.handle`, so requests and replies pass through
 * the real codec with no page or frame between. Some tests call `handle` or `handleSend` directly,
 * for raw bytes, odd channels and the frame payload. Results are read from the client's promises,
 * from `host.calls`, which lists the calls in order, and from arrays filled by the callbacks. The
 * last test covers the one-line text form of decoded values.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage } from '../../src/bridge/codec';
import {
  FlutterToNativeApi,
  HostCallError,
  LaunchData,
  LaunchParams,
  MessageReply,
  MessageRequestState,
} from '../../src/bridge/messages';
import type { BinaryMessenger } from '../../src/platform/messenger';
import {
  BACK_CHANNEL,
  describeValue,
  GET_LAUNCH_DATA_CHANNEL,
  SimulatedHost,
  TOAST_CHANNEL,
  toHex,
} from './simulatedHost';

/**
 * Compared with toStrictEqual, which checks classes too: the decoded reply must hold real
 * LaunchParams and LaunchData records, not plain objects of the same shape.
 */
const launchParams = new LaunchParams({
  route: 'RETRIEVE_PASSWORD',
  launchData: new LaunchData({ mobile: '138', cloudBaseUrl: 'localhost:5173' }),
});

function connect(host: SimulatedHost): FlutterToNativeApi {
  // A null from the host is passed on as it is; the client turns it into the "channel-error"
  // rejection tested below.
  const messenger: BinaryMessenger = { send: (channel, message) => Promise.resolve(host.handle(channel, message)) };
  return new FlutterToNativeApi(messenger);
}

describe('SimulatedHost', () => {
  it('answers the module with its launch parameters and records the call with its bytes', async () => {
    const host = new SimulatedHost({ launchParams });
    expect(await connect(host).getLaunchDataToNative()).toStrictEqual(launchParams);
    expect(host.calls).toHaveLength(1);
    const [call] = host.calls;
    expect(call?.channel).toBe(GET_LAUNCH_DATA_CHANNEL);
    // A call without arguments has no payload, so both the decoded message and its hex text are
    // null.
    expect(call?.message).toBeNull();
    expect(call?.requestHex).toBeNull();
    expect(call?.replyHex).toBe(toHex(encodeMessage(new Map([['result', launchParams]]))));
  });

  it('reports toasts and back requests and answers them with a MessageReply', async () => {
    const toasts: string[] = [];
    const backs: boolean[] = [];
    const host = new SimulatedHost({ onToast: (t) => toasts.push(t), onBack: (f) => backs.push(f) });
    const api = connect(host);
    expect(await api.toastToNative('abc')).toStrictEqual(new MessageReply({ state: MessageRequestState.success }));
    await api.backToNative(false);
    expect(toasts).toEqual(['abc']);
    expect(backs).toEqual([false]);
    // In the first row 0C opens a list, 01 is its length, 07 marks a text, 03 is the text's length
    // in bytes and 61 62 63 spell abc. In the second, 02 stands for false.
    expect(host.calls.map((c) => [c.channel, c.message, c.requestHex])).toEqual([
      [TOAST_CHANNEL, ['abc'], '0C 01 07 03 61 62 63'],
      [BACK_CHANNEL, [false], '0C 01 02'],
    ]);
  });

  it('plays a channel without handler and a host error, as configured per channel', async () => {
    const toasts: string[] = [];
    const host = new SimulatedHost({ launchParams, onToast: (t) => toasts.push(t) });
    host.setBehaviour(GET_LAUNCH_DATA_CHANNEL, { kind: 'no-handler' });
    host.setBehaviour(TOAST_CHANNEL, { kind: 'error', code: 'busy', message: 'Try later', details: 7 });
    const api = connect(host);
    await expect(api.getLaunchDataToNative()).rejects.toMatchObject({ code: 'channel-error' });
    const failure = (await api.toastToNative('x').catch((e: unknown) => e)) as HostCallError;
    expect([failure.code, failure.message, failure.details]).toEqual(['busy', 'Try later', 7]);
    // The configured error is returned before the toast callback is reached, so the page sees no
    // toast.
    expect(toasts).toEqual([]);
    expect(host.calls[0]?.replyHex).toBeNull();
    // Behaviours are kept per channel: this one was never set and still gives the normal answer.
    expect(await api.backToNative(true)).toBeInstanceOf(MessageReply);
  });

  it('still answers when a page callback throws: an error reply for the toast, the reply for the call list', async () => {
    const errors: unknown[] = [];
    // The global console is replaced to count the logged errors, and must be put back in `finally`
    // so that a failed check does not leave other tests without it.
    const original = console.error;
    console.error = (e: unknown) => errors.push(e);
    try {
      const host = new SimulatedHost({
        launchParams,
        onToast: () => {
          throw new Error('panel broke');
        },
        onCall: () => {
          throw new Error('list broke');
        },
      });
      const api = connect(host);
      const failure = (await api.toastToNative('x').catch((e: unknown) => e)) as HostCallError;
      expect([failure.code, failure.message]).toEqual(['host-error', 'panel broke']);
      expect(await api.getLaunchDataToNative()).toStrictEqual(launchParams);
      // Two calls, each logged once because `onCall` throws. The toast callback's error is not
      // logged; it travels back as the reply.
      expect(errors).toHaveLength(2);
    } finally {
      console.error = original;
    }
  });

  it('answers an unknown channel with nothing and a malformed request with an error envelope', () => {
    const host = new SimulatedHost();
    // Even an unanswered call is recorded. It takes index 0, so the malformed request below is at
    // index 1.
    expect(host.handle('some.other.channel', null)).toBeNull();
    const reply = decodeMessage(host.handle(TOAST_CHANNEL, Uint8Array.of(0x0f))) as Map<string, Map<string, unknown>>;
    expect(reply.get('error')?.get('code')).toBe('invalid-message');
    expect(host.calls[1]?.decodeError).toBe('Message corrupted');
    // These bytes decode well, but the list holds a text where a boolean is expected. The shape
    // check reports the same code as a failed decode.
    const wrongShape = decodeMessage(host.handle(BACK_CHANNEL, encodeMessage(['yes']))) as Map<
      string,
      Map<string, unknown>
    >;
    expect(wrongShape.get('error')?.get('code')).toBe('invalid-message');
  });

  it("answers the payload of a module frame's 'host.send' request", () => {
    const calls: string[] = [];
    const host = new SimulatedHost({ launchParams, onCall: (c) => calls.push(c.channel) });
    expect(host.handleSend({ channel: GET_LAUNCH_DATA_CHANNEL, message: null }).reply).toEqual(
      encodeMessage(new Map([['result', launchParams]])),
    );
    expect(calls).toEqual([GET_LAUNCH_DATA_CHANNEL]);
    // Empties the host's own list; the array filled by `onCall` is separate and keeps its entry.
    host.clearCalls();
    expect(host.calls).toEqual([]);
  });

  it('describes decoded values in one readable line', () => {
    expect(describeValue([new Map<unknown, unknown>([['a', 1n]]), Int32Array.of(1, 2), 'x', null])).toBe(
      '[{"a": 1n}, Int32Array[1, 2], "x", null]',
    );
    // Unset fields are printed as null instead of being left out.
    expect(describeValue(new LaunchData({ mobile: '1' }))).toBe(
      'LaunchData(passwordCode: null, mobile: "1", email: null, cloudBaseUrl: null, clientName: null)',
    );
    // A minified build renames classes; the record is still named by its type.
    const Renamed = class t extends MessageReply {};
    expect(describeValue(new Renamed({ result: 'r' }))).toBe('MessageReply(result: "r", error: null, state: null)');
  });
});
