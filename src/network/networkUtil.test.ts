/*
 * Checks what the connectivity monitoring writes to the console, its verdict for each kind in the
 * table, and the order in which a device manager logs and notifies. The monitoring tests install a
 * Node platform around a fake notifier and push changes through it by hand. A spy replaces
 * console.log, so the expected lines can be compared exactly. Spies and platform both outlive a
 * single test, which is why they are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivityNotifier, installNodePlatform } from '../platform/node';
import { uninstallPlatform } from '../platform/services';
import { AppDeviceManager } from './appDeviceManager';
import type { ConnectivityKind } from '../platform/connectivity';
import { NetworkUtil } from './networkUtil';

afterEach(() => {
  vi.restoreAllMocks();
  uninstallPlatform();
});

const table: [ConnectivityKind, boolean][] = [
  ['wifi', true],
  ['mobile', true],
  ['ethernet', false],
  ['vpn', false],
  ['bluetooth', false],
  ['other', false],
  ['none', false],
];

describe('NetworkUtil', () => {
  it.each(table)('writes exactly two lines for a change to %s', (kind) => {
    const notifier = new FakeConnectivityNotifier();
    installNodePlatform({ documentsDirectory: '/nonexistent', connectivity: notifier });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Works only after installNodePlatform, since the connectivity service is looked up during
    // this call.
    NetworkUtil.startNetworkListen();
    expect(notifier.listenerCount).toBe(1);
    expect(log).not.toHaveBeenCalled();
    notifier.emit(kind);
    // Comparing the whole call list fixes both the number of lines and their order.
    expect(log.mock.calls).toEqual([
      [`NetworkUtil, onConnectivityChanged, event = ConnectivityKind.${kind}`],
      [`NetworkUtil, isConnectByEvent, event = ConnectivityKind.${kind}`],
    ]);
  });

  it.each(table)('isConnectByEvent(%s) is %s and writes one line', (kind, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(NetworkUtil.isConnectByEvent(kind)).toBe(expected);
    expect(log.mock.calls).toEqual([[`NetworkUtil, isConnectByEvent, event = ConnectivityKind.${kind}`]]);
  });
});

describe('AppDeviceManager', () => {
  it('runs the check, then notifies its listeners', () => {
    const order: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => order.push('log'));
    const manager = new AppDeviceManager();
    // Shares one array with the console spy, so the array shows which of the two ran first.
    const listener = (): number => order.push('listener');
    manager.addListener(listener);
    manager.onConnectivityChanged('wifi');
    manager.removeListener(listener);
    manager.onConnectivityChanged('none');
    // The change sent after removeListener adds only a 'log': the check runs even with no listener
    // left.
    expect(order).toEqual(['log', 'listener', 'log']);
  });
});
