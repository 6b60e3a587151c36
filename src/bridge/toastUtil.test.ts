import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messengerSlot } from '../platform/messenger';
import { createInMemoryHost, type InMemoryHost } from '../platform/node/inMemoryHost';
import { osSlot } from '../platform/os';
import { toastSlot } from '../platform/toast';
import { decodeMessage } from './codec';
import { TOAST_CHANNEL } from './messages';
import { ToastUtil } from './toastUtil';

const records = vi.hoisted(() => [] as Array<{ level: string; message: unknown }>);
vi.mock('../logging', () => ({
  logger: {
    debug: (message: unknown) => records.push({ level: 'debug', message }),
    info: (message: unknown) => records.push({ level: 'info', message }),
    error: (message: unknown) => records.push({ level: 'error', message }),
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

let host: InMemoryHost;
let hostToasts: unknown[];
beforeEach(() => {
  host = createInMemoryHost();
  hostToasts = [];
  messengerSlot.set(host);
  toastSlot.reset();
  records.length = 0;
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('ToastUtil.show off Android', () => {
  beforeEach(() => osSlot.set('web'));

  it('returns before the host answers, and also when it never answers', async () => {
    host.setHandler(TOAST_CHANNEL, (message) => {
      hostToasts.push(decodeMessage(message));
      return new Promise<never>(() => {});
    });
    expect(ToastUtil.show('密码已发送')).toBeUndefined();
    expect(hostToasts).toEqual([]); // not delivered yet: show did not wait for anything
    await settle();
    expect(hostToasts).toEqual([['密码已发送']]);
    expect(records).toEqual([]);
  });

  it('writes a failure as a debug record, never an unhandled rejection', async () => {
    ToastUtil.show('no handler here');
    await settle();
    expect(records).toEqual([
      {
        level: 'debug',
        message: 'Flutter test velmora toastToNative failed: HostCallError(channel-error, Unable to establish connection on channel.)',
      },
    ]);
    expect(unhandled).toEqual([]);
  });
});

describe('ToastUtil.show on Android', () => {
  beforeEach(() => osSlot.set('android'));

  it("uses the platform's toast and not the host", async () => {
    const shown: string[] = [];
    toastSlot.set({ showShort: (text) => shown.push(text) });
    host.setHandler(TOAST_CHANNEL, (message) => {
      hostToasts.push(message);
      return null;
    });
    ToastUtil.show('abc');
    expect(shown).toEqual(['abc']);
    await settle();
    expect(hostToasts).toEqual([]);
  });

  it('never reports a failing platform toast to the caller', () => {
    toastSlot.set({
      showShort: () => {
        throw new Error('no window');
      },
    });
    expect(() => ToastUtil.show('abc')).not.toThrow();
    expect(records).toEqual([{ level: 'debug', message: 'Flutter test velmora toast failed: Error: no window' }]);
  });
});
