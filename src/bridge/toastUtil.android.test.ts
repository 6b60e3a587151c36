/*
 * Checks that the Android ToastUtil shows text through the platform's toast service and leaves the
 * host's toast channel alone. Each test installs its own toast through installWith before calling
 * show, which looks the service up at that moment. A toast that throws must end as a debug record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loggedRecords } from '../../test/fixtures/recordingLogger';
import { createFakeHost, nodeServices, type FakeHost } from '../platform/node';
import { installPlatform } from '../platform/services';
import type { NativeToast } from '../platform/toast';
import { TOAST_CHANNEL } from './messages';
import { ToastUtil } from './toastUtil.android';

vi.mock('../logging/globalLogger', () => import('../../test/fixtures/recordingLogger'));
const records = loggedRecords;

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let host: FakeHost;
let hostToasts: unknown[];
const installWith = (toast: NativeToast): void =>
  installPlatform({ ...nodeServices({ documentsDirectory: '/nonexistent', messenger: host }), toast });

beforeEach(() => {
  host = createFakeHost();
  hostToasts = [];
  records.length = 0;
});

describe('ToastUtil.show on Android', () => {
  it("uses the platform's toast and not the host", async () => {
    const shown: string[] = [];
    installWith({ showShort: (text) => shown.push(text) });
    host.setHandler(TOAST_CHANNEL, (message) => {
      hostToasts.push(message);
      return null;
    });
    ToastUtil.show('abc');
    expect(shown).toEqual(['abc']);
    // Host messages arrive asynchronously, so an immediate check would pass even if one had been
    // sent.
    await settle();
    expect(hostToasts).toEqual([]);
  });

  it('never reports a failing platform toast to the caller', () => {
    installWith({
      showShort: () => {
        throw new Error('no window');
      },
    });
    expect(() => ToastUtil.show('abc')).not.toThrow();
    // The throw is caught inside show itself, so the record is already there without a wait.
    expect(records).toEqual([{ level: 'debug', message: 'Flutter test velmora toast failed: Error: no window' }]);
  });
});
