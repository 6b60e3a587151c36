/*
 * Checks that the ToastUtil used off Android sends its text to the host's toast channel without
 * waiting, and that a failed call ends as a debug record. The call runs on after show returns, so
 * the tests let a short timer pass before reading what the host, the logger and the unhandled
 * rejection listener collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggedRecords } from '../../test/fixtures/recordingLogger';
import { createFakeHost, nodeServices, type FakeHost } from '../platform/node';
import { installPlatform } from '../platform/services';
import { decodeMessage } from './codec';
import { TOAST_CHANNEL } from './messages';
import { ToastUtil } from './toastUtil';

vi.mock('../logging/globalLogger', () => import('../../test/fixtures/recordingLogger'));
const records = loggedRecords;

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

let host: FakeHost;
let hostToasts: unknown[];
beforeEach(() => {
  host = createFakeHost();
  hostToasts = [];
  installPlatform(nodeServices({ documentsDirectory: '/nonexistent', messenger: host }));
  records.length = 0;
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('ToastUtil.show off Android', () => {
  it('returns before the host answers, and also when it never answers', async () => {
    host.setHandler(TOAST_CHANNEL, (message) => {
      // The arguments travel as a list, so one text decodes to a list with one entry.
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
    // The call rejects after show has returned, out of reach of the try/catch around it; the
    // expected text `toastToNative failed` comes from the promise handler, not from that catch.
    ToastUtil.show('no handler here');
    await settle();
    expect(records).toEqual([
      {
        level: 'debug',
        message:
          'Flutter test velmora toastToNative failed: HostCallError(channel-error, Unable to establish connection on channel.)',
      },
    ]);
    expect(unhandled).toEqual([]);
  });
});
