/*
 * Checks the in-process host directly, as the messenger of the installed Node platform, and behind
 * the base64 module adapter. Each case sets up its own host and sends requests, then compares the
 * replies, the bytes a handler saw or the recorded calls. In the platform case the second install
 * decides which messenger the lookup returns.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../../text/base64';
import { platformService } from '../../services';
import { installNodePlatform } from '../index';
import { asHostMessengerModule, createFakeHost } from './fakeHost';

describe('fake host', () => {
  it('answers through the handler of the channel and null where there is none', async () => {
    const host = createFakeHost();
    host.setHandler('echo', (message) => message);
    expect(await host.send('echo', Uint8Array.of(1, 2))).toEqual(Uint8Array.of(1, 2));
    expect(await host.send('echo', null)).toBeNull();
    expect(await host.send('other', Uint8Array.of(1))).toBeNull();
    host.setHandler('echo', null);
    expect(await host.send('echo', Uint8Array.of(1))).toBeNull();
  });

  it('gives each side its own bytes and answers asynchronously', async () => {
    const host = createFakeHost();
    let seen: Uint8Array | null = null;
    host.setHandler('c', (message) => {
      seen = message;
      return Promise.resolve(Uint8Array.of(9));
    });
    const sent = Uint8Array.of(5);
    const pending = host.send('c', sent);
    // The request yields before its handler is looked up, so the handler cannot have run yet in
    // this turn.
    expect(seen).toBeNull();
    // The copy was taken before that yield, so this change comes too late and the handler still
    // sees 5.
    sent[0] = 6;
    expect(await pending).toEqual(Uint8Array.of(9));
    expect(seen).toEqual(Uint8Array.of(5));
  });

  it('is the default messenger of the Node platform', async () => {
    installNodePlatform({ documentsDirectory: '/nonexistent' });
    expect(
      await platformService('messenger').send('dev.flutter.pigeon.FlutterToNativeApi.backToNative', null),
    ).toBeNull();
    const host = createFakeHost();
    installNodePlatform({ documentsDirectory: '/nonexistent', messenger: host });
    expect(platformService('messenger')).toBe(host);
  });

  it('records every request with its bytes, in order', async () => {
    const host = createFakeHost();
    host.setHandler('a', () => Uint8Array.of(1));
    await host.send('a', Uint8Array.of(7, 8));
    await host.send('b', null);
    expect(host.calls).toEqual([
      { channel: 'a', bytes: [7, 8] },
      { channel: 'b', bytes: null },
    ]);
  });

  it('plays the HostMessenger module in base64, null staying null', async () => {
    const host = createFakeHost();
    host.setHandler('echo', (message) => message);
    const module = asHostMessengerModule(host);
    // The bytes 12, 1, 1 split into the six-bit values 3, 0, 4, 1, which base64 writes as D, A, E,
    // B.
    expect(await module.send('echo', encodeBase64(Uint8Array.of(12, 1, 1)))).toBe('DAEB');
    expect(await module.send('other', null)).toBeNull();
    // Recording comes before the handler lookup, so the unanswered request is listed too.
    expect(host.calls.map((call) => call.bytes)).toEqual([[12, 1, 1], null]);
    expect(await module.send('echo', '')).toBe('');
  });
});
