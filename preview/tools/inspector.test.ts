/*
 * Checks the inspector from pasted text to explanation. `parseBytes` is tested on text alone; the
 * other tests make real messages with `composeReply` or `encodeMessage`, turn them into hex or
 * base64 and give them to `inspectMessage`. Going through text and back covers the composing and
 * the reading side together.
 */
import { describe, expect, it } from 'vitest';
import { encodeMessage } from '../../src/bridge/codec';
import { LaunchData, LaunchParams, TOAST_CHANNEL, GET_LAUNCH_DATA_CHANNEL } from '../../src/bridge/messages';
import { composeReply, inspectMessage, parseBytes } from './inspector';

describe('parseBytes', () => {
  // The same bytes in several spellings: spaced, run together, `0x` with commas, base64 with and
  // without padding. The last row uses the URL-safe alphabet, where `-` and `_` stand for 62 and
  // 63.
  it.each([
    ['0C 01 07 03 61 62 63', 'hex', [12, 1, 7, 3, 97, 98, 99]],
    ['0c010703616263', 'hex', [12, 1, 7, 3, 97, 98, 99]],
    ['0x0C, 0x01, 0x01', 'hex', [12, 1, 1]],
    ['DAEHA2FiYw==', 'base64', [12, 1, 7, 3, 97, 98, 99]],
    ['DAEHA2FiYw', 'base64', [12, 1, 7, 3, 97, 98, 99]],
    ['_w-_', 'base64', [255, 15, 191]],
  ])('%s is %s', (text, format, bytes) => {
    const read = parseBytes(text);
    expect(read.format).toBe(format);
    expect(Array.from(read.bytes ?? [])).toEqual(bytes);
  });
  it('reads empty text as no payload', () => {
    // Null bytes, not an empty array: no payload is kept apart from a payload of length zero.
    expect(parseBytes('  ')).toEqual({ bytes: null, format: 'none' });
  });
  // An odd number of hex digits, a character outside both alphabets, and a single character, whose
  // six base64 bits do not fill a byte.
  it.each(['0C 0', 'zz!', 'A'])('rejects %j', (text) => {
    expect(() => parseBytes(text)).toThrow();
  });
});

describe('inspectMessage', () => {
  const params = new LaunchParams({ route: 'RETRIEVE_PASSWORD', launchData: new LaunchData({ mobile: '138' }) });
  it('names the records of a launch reply and reads it as the module does', async () => {
    const hex = Buffer.from(composeReply({ kind: 'launch', launchParams: params }) ?? []).toString('hex');
    const read = await inspectMessage(hex, { channel: GET_LAUNCH_DATA_CHANNEL, direction: 'reply' });
    expect(read.ok).toBe(true);
    // `$record` carries the class name, and fields left out of the constructor appear as null
    // instead of being dropped.
    expect(read.value).toEqual({
      result: {
        $record: 'LaunchParams',
        route: 'RETRIEVE_PASSWORD',
        launchData: {
          $record: 'LaunchData',
          passwordCode: null,
          mobile: '138',
          email: null,
          cloudBaseUrl: null,
          clientName: null,
        },
      },
    });
    expect(read.reading).toMatch(/^the module gets LaunchParams\(route: "RETRIEVE_PASSWORD"/);
  });
  it.each([
    [{ kind: 'error', code: 'no-device', message: 'gone' } as const, 'HostCallError: no-device: gone'],
    [{ kind: 'nohandler' } as const, 'HostCallError: channel-error'],
    [{ kind: 'messageReply' } as const, 'MessageDecodeError'],
  ])('reads a composed %j launch reply as a failure of the module', async (reply, failure) => {
    const bytes = composeReply(reply);
    // A reply without bytes becomes empty text, the form `parseBytes` reads as no payload.
    const text = bytes ? Buffer.from(bytes).toString('hex') : '';
    const read = await inspectMessage(text, { channel: GET_LAUNCH_DATA_CHANNEL, direction: 'reply' });
    expect(read.reading).toContain(`the module fails with ${failure}`);
  });
  it("gives the decoder's error for broken bytes, and keeps the bytes", async () => {
    const read = await inspectMessage('0C 01 07 05 61', { channel: TOAST_CHANNEL, direction: 'request' });
    // The promise resolves with `ok: false` instead of rejecting, so size and hex can still be
    // shown beside the error.
    expect(read).toMatchObject({ ok: false, size: 5, hex: '0C 01 07 05 61', value: null });
    expect(read.error).toMatch(/^MessageDecodeError: /);
  });
  // None of these survives plain JSON: `JSON.stringify` throws on a bigint, 2^62 is beyond the
  // exact range of a number, and an object would turn the map's key 1 into a string.
  it('writes bigints, typed lists and maps with other keys in a JSON form', async () => {
    const bytes = encodeMessage([2n ** 62n, new Int32Array([1, -2]), new Map([[1, 'one']])]);
    const read = await inspectMessage(Buffer.from(bytes).toString('base64'));
    expect(read.value).toEqual([
      { $bigint: '4611686018427387904' },
      { $type: 'Int32Array', values: [1, -2] },
      { $map: [[1, 'one']] },
    ]);
    // Without a channel and direction there is no module reading to give, only the value.
    expect(read.reading).toBeNull();
  });
});
