/*
 * Checks the in-memory host on its own and as the messenger of the Node platform, read back
 * through the messenger slot. The cases cover channels with and without a handler, separate byte
 * copies and asynchronous replies.
 */
import { describe, expect, it } from 'vitest';
import { messengerSlot } from '../messenger';
import { createInMemoryHost } from './inMemoryHost';
import { installNodePlatform } from './index';

describe('in-memory host', () => {
  it('answers through the handler of the channel and null where there is none', async () => {
    const host = createInMemoryHost();
    host.setHandler('echo', (message) => message);
    expect(await host.send('echo', Uint8Array.of(1, 2))).toEqual(Uint8Array.of(1, 2));
    // The handler runs and echoes the null; the next line gets null because its channel has no
    // handler.
    expect(await host.send('echo', null)).toBeNull();
    expect(await host.send('other', Uint8Array.of(1))).toBeNull();
    host.setHandler('echo', null);
    expect(await host.send('echo', Uint8Array.of(1))).toBeNull();
  });

  it('gives each side its own bytes and answers asynchronously', async () => {
    const host = createInMemoryHost();
    let seen: Uint8Array | null = null;
    host.setHandler('c', (message) => {
      seen = message;
      return Promise.resolve(Uint8Array.of(9));
    });
    const sent = Uint8Array.of(5);
    const pending = host.send('c', sent);
    // The handler is called only after `send` has yielded, so it has not run yet.
    expect(seen).toBeNull();
    // Alters the sender's array after `send` took its copy; the handler must still see 5.
    sent[0] = 6;
    expect(await pending).toEqual(Uint8Array.of(9));
    expect(seen).toEqual(Uint8Array.of(5));
  });

  it('is the default messenger of the Node platform', async () => {
    installNodePlatform({ documentsDirectory: '/nonexistent' });
    expect(await messengerSlot.get().send('dev.flutter.pigeon.FlutterToNativeApi.backToNative', null)).toBeNull();
    const host = createInMemoryHost();
    installNodePlatform({ documentsDirectory: '/nonexistent', messenger: host });
    expect(messengerSlot.get()).toBe(host);
  });
});
