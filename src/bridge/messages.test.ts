/*
 * Runs FlutterToNativeApi against a fake host and checks both the bytes sent on each channel and
 * how replies turn into records or errors. Before each test a new host becomes the platform's
 * messenger, and the API, built without one of its own, finds it when a call is made. Most tests
 * use answerAll to give all three channels the same reply, while the handlers note incoming
 * messages in the shared received list. Tests that need timing, throwing or channel-specific
 * replies set their own handler.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost, installNodePlatform, type FakeHost } from '../platform/node';
import { encodeMessage, MessageDecodeError } from './codec';
import {
  BACK_CHANNEL,
  FlutterToNativeApi,
  GET_LAUNCH_DATA_CHANNEL,
  HostCallError,
  LaunchData,
  LaunchParams,
  MessageReply,
  MessageRequestState,
  TOAST_CHANNEL,
} from './messages';

const params = new LaunchParams({ route: 'RETRIEVE_PASSWORD', launchData: new LaunchData({ mobile: '138' }) });
const entries = (...pairs: Array<[unknown, unknown]>): Map<unknown, unknown> => new Map(pairs);
/**
 * Writes all three entries even when they are null; cases about missing entries build their map
 * with entries instead.
 */
const hostError = (code: unknown, message: unknown = null, details: unknown = null): Map<unknown, unknown> =>
  entries(['code', code], ['message', message], ['details', details]);

/**
 * Gives one byte per character, which holds only for codes below 128; Uint8Array.of would wrap
 * larger ones modulo 256.
 */
const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));
// {"result": MessageReply{"state": 3}}
const stateThreeReply = Uint8Array.of(
  13,
  1,
  7,
  6,
  ...ascii('result'),
  130,
  13,
  1,
  7,
  5,
  ...ascii('state'),
  3,
  3,
  0,
  0,
  0,
);

let host: FakeHost;
let api: FlutterToNativeApi;
const received: Array<{ channel: string; message: Uint8Array | null }> = [];

function answerAll(reply: unknown): void {
  // Ready bytes pass through untouched, so a test can send malformed replies, such as an empty map
  // followed by a stray byte; any other value is encoded once and shared by the channels.
  const bytes = reply instanceof Uint8Array ? reply : encodeMessage(reply);
  for (const channel of [GET_LAUNCH_DATA_CHANNEL, TOAST_CHANNEL, BACK_CHANNEL]) {
    host.setHandler(channel, (message) => {
      received.push({ channel, message });
      return bytes;
    });
  }
}

beforeEach(() => {
  host = createFakeHost();
  installNodePlatform({ documentsDirectory: '/nonexistent', messenger: host });
  api = new FlutterToNativeApi();
  // Emptied in place, since the handlers push into this same array.
  received.length = 0;
});

describe('the messages sent', () => {
  it('sends each call on its channel; getLaunchDataToNative with no payload at all', async () => {
    answerAll(entries(['result', new MessageReply()]));
    // Takes the place of the handler from answerAll, whose MessageReply result would make this
    // call reject for having the wrong record type.
    host.setHandler(GET_LAUNCH_DATA_CHANNEL, (message) => {
      received.push({ channel: GET_LAUNCH_DATA_CHANNEL, message });
      return encodeMessage(entries(['result', params]));
    });
    await api.getLaunchDataToNative();
    await api.toastToNative('abc');
    await api.backToNative(false);
    // Arguments travel as a list: for 'abc' that is 12 for the list, 1 for its length, 7 for a
    // text, 3 for its byte count, then the characters. The launch call passes null arguments, so
    // its message is null rather than an encoded empty list.
    expect(received).toEqual([
      { channel: 'dev.flutter.pigeon.FlutterToNativeApi.getLaunchDataToNative', message: null },
      {
        channel: 'dev.flutter.pigeon.FlutterToNativeApi.toastToNative',
        message: Uint8Array.of(12, 1, 7, 3, 0x61, 0x62, 0x63),
      },
      { channel: 'dev.flutter.pigeon.FlutterToNativeApi.backToNative', message: Uint8Array.of(12, 1, 2) },
    ]);
  });

  it('reads the messenger at call time', async () => {
    // The API already exists at this point. Had it kept the messenger from its construction, the
    // call would reach the first host, which has no handler, and reject with channel-error.
    const later = createFakeHost();
    later.setHandler(BACK_CHANNEL, () => encodeMessage(entries(['result', new MessageReply({ result: 'later' })])));
    installNodePlatform({ documentsDirectory: '/nonexistent', messenger: later });
    expect((await api.backToNative(true)).result).toBe('later');
  });

  it('completes each of several outstanding calls with its own reply, in the order the host answers', async () => {
    // Holds one resolver per request in order of arrival, so the test decides when each answer
    // leaves the host.
    const release: Array<() => void> = [];
    host.setHandler(TOAST_CHANNEL, (message) => {
      // Index 4 is the first character of the text, after list type, list length, text type and
      // text length; 0x31 is '1'.
      const text = message?.[4] === 0x31 ? 'first' : 'second';
      const reply = encodeMessage(entries(['result', new MessageReply({ result: text })]));
      return new Promise<Uint8Array>((resolve) => release.push(() => resolve(reply)));
    });
    const first = api.toastToNative('1');
    const second = api.toastToNative('2');
    // Lets both requests reach the handler first. With release still empty, the optional calls
    // below would do nothing and the awaits would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release[1]?.();
    expect((await second).result).toBe('second');
    release[0]?.();
    expect((await first).result).toBe('first');
  });
});

describe('the reply envelope', () => {
  const channelError = { code: 'channel-error', message: 'Unable to establish connection on channel.' };
  const nullError = { code: 'null-error', message: 'Host platform returned null value for non-null return value.' };

  it.each([
    {
      name: 'error null and a LaunchParams result',
      reply: entries(['error', null], ['result', params]),
      value: params,
    },
    { name: 'a result whose launchData is a plain map', reply: entries(['result', params]), value: params },
    { name: 'a result beside unknown entries', reply: entries(['extra', [1]], ['result', params]), value: params },
  ])('yields the record for $name', async ({ reply, value }) => {
    // Only the error and result entries are read, so an extra entry changes nothing, and an
    // explicit null error counts as no error.
    answerAll(reply);
    expect(await api.getLaunchDataToNative()).toStrictEqual(value);
  });

  it.each([
    { name: 'no handler', reply: undefined, error: channelError },
    { name: 'a reply that decodes as null', reply: Uint8Array.of(0), error: channelError },
    { name: 'a result that is null', reply: entries(['result', null]), error: nullError },
    { name: 'neither result nor error', reply: entries(), error: nullError },
    { name: 'error null and no result', reply: entries(['error', null]), error: nullError },
    {
      name: 'both error and result',
      reply: entries(['result', params], ['error', hostError('E1', 'bad', [1, 'x'])]),
      error: { code: 'E1', message: 'bad', details: [1, 'x'] },
    },
    {
      name: 'an error without message and details',
      reply: entries(['error', entries(['code', 'E2'])]),
      error: { code: 'E2', message: null, details: null },
    },
    {
      name: 'error details of any type, unchanged',
      reply: entries(['error', hostError('E3', null, entries([1, Int32Array.of(5)]))]),
      error: { code: 'E3', message: null, details: entries([1, Int32Array.of(5)]) },
    },
  ])('fails with HostCallError for $name', async ({ reply, error }) => {
    // An undefined reply registers no handler at all, which is the 'no handler' case.
    if (reply !== undefined) answerAll(reply);
    // A call that wrongly succeeds yields undefined here and then fails the instance check,
    // instead of slipping through.
    const failure = await api.getLaunchDataToNative().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HostCallError);
    expect(failure).toBeInstanceOf(Error);
    // The null comes before the spread, so cases that list no details expect null and the others
    // override it. The strict comparison also tells null from undefined.
    expect({ details: null, ...error }).toStrictEqual({
      code: (failure as HostCallError).code,
      message: (failure as HostCallError).message,
      details: (failure as HostCallError).details,
    });
  });

  it.each([
    { name: 'a reply that is a list', reply: [params] },
    { name: 'a reply that is a record', reply: params },
    { name: 'an error that is a text', reply: entries(['error', 'E']) },
    { name: 'an error without a code', reply: entries(['error', entries(['message', 'm'])]) },
    { name: 'an error code that is an integer', reply: entries(['error', hostError(5)]) },
    { name: 'an error message that is an integer', reply: entries(['error', hostError('E', 5)]) },
    { name: 'a result that is a plain map', reply: entries(['result', entries(['route', 'r'], ['launchData', null])]) },
    { name: 'a result of another record type', reply: entries(['result', new LaunchData()]) },
    { name: 'trailing bytes', reply: Uint8Array.of(13, 0, 0) },
    { name: 'a MessageReply with state 3', reply: stateThreeReply },
  ])('fails with MessageDecodeError for $name', async ({ reply }) => {
    answerAll(reply);
    // Each reply must be wrong for both calls, so the record of another type is a LaunchData,
    // which neither accepts. In the state 3 reply the record type suits backToNative, so there
    // only the state, outside the declared 0 to 2, can cause the rejection.
    await expect(api.getLaunchDataToNative()).rejects.toBeInstanceOf(MessageDecodeError);
    await expect(api.backToNative(true)).rejects.toBeInstanceOf(MessageDecodeError);
  });

  it('yields a MessageReply with its state for toast and back', async () => {
    answerAll(entries(['result', new MessageReply({ result: 'r', state: MessageRequestState.failure })]));
    expect(await api.toastToNative('t')).toStrictEqual(
      new MessageReply({ result: 'r', state: MessageRequestState.failure }),
    );
    // Strict equality compares the class as well as the fields, so a plain object with equal
    // values would not pass; the error field, not given, is null on both sides.
    expect(await api.backToNative(true)).toStrictEqual(
      new MessageReply({ result: 'r', state: MessageRequestState.failure }),
    );
  });

  it('reports a transport failure as channel-error, with the cause in details', async () => {
    const cause = new Error('bridge down');
    // The throw comes back as a rejected send, which the API wraps: the code and message equal
    // those of a missing handler, and only details tell the two apart.
    host.setHandler(BACK_CHANNEL, () => {
      throw cause;
    });
    const failure = (await api.backToNative(true).catch((e: unknown) => e)) as HostCallError;
    expect(failure).toBeInstanceOf(HostCallError);
    expect([failure.code, failure.message, failure.details]).toEqual(['channel-error', channelError.message, cause]);
  });

  it('gives a HostCallError a text form without its details', () => {
    // The details text must not show up in the string, and an absent message is printed as the
    // word null.
    const error = new HostCallError('E', 'msg', 'secret');
    expect(String(error)).toBe('HostCallError(E, msg)');
    expect(String(new HostCallError('E'))).toBe('HostCallError(E, null)');
  });
});
