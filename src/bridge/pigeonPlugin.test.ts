/*
 * Drives the host-call facade against a fake host and checks both the outcome and what gets
 * logged. A test sets a handler on a channel, calls PigeonPlugin or requestBackToNative, and
 * compares the result with the records the mocked logger collected. Awaited calls hand a failure
 * to the caller, while requestBackToNative returns nothing, so its tests wait with settle before
 * they look. The host, the records and the unhandled rejections are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggedRecords } from '../../test/fixtures/recordingLogger';
import { createFakeHost, installNodePlatform, type FakeHost } from '../platform/node';
import { uninstallPlatform } from '../platform/services';
import { encodeMessage } from './codec';
import {
  BACK_CHANNEL,
  GET_LAUNCH_DATA_CHANNEL,
  HostCallError,
  LaunchData,
  LaunchParams,
  MessageReply,
  TOAST_CHANNEL,
} from './messages';
import { PigeonPlugin, requestBackToNative } from './pigeonPlugin';

// Vitest lifts this call above the imports, so the plugin already gets the recording logger when
// it loads.
vi.mock('../logging/globalLogger', () => import('../../test/fixtures/recordingLogger'));
const records = loggedRecords;

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const unhandled: unknown[] = [];
/**
 * Kept as a named function because process.off removes a listener only when given the same
 * reference.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

let host: FakeHost;
beforeEach(() => {
  host = createFakeHost();
  // The plugin instance outlives each test, yet the new host takes effect, because the messenger
  // is looked up at every call and not stored.
  installNodePlatform({ documentsDirectory: '/nonexistent', messenger: host });
  records.length = 0;
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('PigeonPlugin', () => {
  it('is one instance', () => {
    expect(PigeonPlugin.instance).toBe(PigeonPlugin.instance);
  });

  it('writes the two error records around getLaunchDataToNative, the second naming only the type', async () => {
    const params = new LaunchParams({
      route: 'RETRIEVE_PASSWORD',
      launchData: new LaunchData({ passwordCode: 'PC-9', mobile: '13800000000' }),
    });
    host.setHandler(GET_LAUNCH_DATA_CHANNEL, () => encodeMessage(new Map([['result', params]])));
    // toStrictEqual also compares classes, so a plain object with the same fields would fail;
    // fields left out of `launchData` must come back as null.
    expect(await PigeonPlugin.instance.getLaunchDataToNative()).toStrictEqual(params);
    expect(records).toEqual([
      { level: 'error', message: 'Flutter test velmora getLaunchDataToNative' },
      { level: 'error', message: "Flutter test velmora getLaunchDataToNative Instance of 'LaunchParams'" },
    ]);
  });

  it('passes a failure on without the second record; the caller records it', async () => {
    await expect(PigeonPlugin.instance.getLaunchDataToNative()).rejects.toMatchObject({ code: 'channel-error' });
    expect(records).toEqual([{ level: 'error', message: 'Flutter test velmora getLaunchDataToNative' }]);
  });

  it('forwards toast and back and yields their replies', async () => {
    const seen: Array<[string, Uint8Array | null]> = [];
    for (const channel of [TOAST_CHANNEL, BACK_CHANNEL]) {
      host.setHandler(channel, (message) => {
        seen.push([channel, message]);
        return encodeMessage(new Map([['result', new MessageReply({ result: channel })]]));
      });
    }
    expect((await PigeonPlugin.instance.toastToNative('hi')).result).toBe(TOAST_CHANNEL);
    expect((await PigeonPlugin.instance.backToNative(true)).result).toBe(BACK_CHANNEL);
    expect(seen).toEqual([
      [TOAST_CHANNEL, encodeMessage(['hi'])],
      [BACK_CHANNEL, Uint8Array.of(12, 1, 1)],
    ]);
  });
});

describe('requestBackToNative', () => {
  it('sends the flag without waiting', async () => {
    const flags: unknown[] = [];
    host.setHandler(BACK_CHANNEL, (message) => {
      flags.push(message?.[2]);
      return new Promise<never>(() => {}); // the host never answers
    });
    expect(requestBackToNative(false)).toBeUndefined();
    // Starts while the first call is still unanswered, so both flags arriving shows that neither
    // call holds up the next.
    requestBackToNative(true);
    await settle();
    // Byte 2 of the message holds the flag: 2 for false, 1 for true.
    expect(flags).toEqual([2, 1]);
  });

  // The rows fail at different points: no usable reply, a reply map with an `error` entry, and a
  // list where `unwrapReply` needs a map.
  it.each([
    {
      name: 'no handler',
      reply: undefined,
      text: 'HostCallError(channel-error, Unable to establish connection on channel.)',
    },
    {
      name: 'a host error',
      reply: new Map([
        [
          'error',
          new Map([
            ['code', 'E'],
            ['message', 'nope'],
          ]),
        ],
      ]),
      text: 'HostCallError(E, nope)',
    },
    { name: 'a malformed reply', reply: [1], text: 'MessageDecodeError: Host reply is not a map' },
  ])('writes a failure by $name as a debug record, never an unhandled rejection', async ({ reply, text }) => {
    if (reply !== undefined) host.setHandler(BACK_CHANNEL, () => encodeMessage(reply));
    requestBackToNative(true);
    await settle();
    expect(records).toEqual([{ level: 'debug', message: `Flutter test velmora backToNative failed: ${text}` }]);
    expect(unhandled).toEqual([]);
  });

  it('survives a messenger that is not installed', async () => {
    uninstallPlatform();
    // The messenger is looked up inside an async method, so a failure there becomes a rejection
    // for the debug handler, not an exception here.
    expect(() => requestBackToNative(true)).not.toThrow();
    await settle();
    expect(records).toHaveLength(1);
    expect(records[0]?.level).toBe('debug');
    expect(unhandled).toEqual([]);
  });
});

it('keeps HostCallError a typed error', () => {
  // HostCallError extends Error through a cast that changes only the type, so instanceof must
  // still hold at run time.
  expect(new HostCallError('c')).toBeInstanceOf(Error);
});
