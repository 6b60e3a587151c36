/*
 * Checks how NetInfo's type strings map to connectivity kinds, and that the notifier drops
 * repeats. A fake NetInfo holds the registered handlers, so a test pushes states by hand and they
 * arrive synchronously.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '../connectivity';
import { kindOfNetInfoType, netInfoNotifier, type NetInfoLike } from './netInfoConnectivity';

function fakeNetInfo(): NetInfoLike & { push(type: string): void; removed: number } {
  const handlers = new Set<(state: { type: string }) => void>();
  return {
    removed: 0,
    addEventListener(listener) {
      handlers.add(listener);
      return () => {
        handlers.delete(listener);
        // `this` is the fake, because the arrow function keeps the `this` of a method called on
        // it.
        this.removed += 1;
      };
    },
    push(type) {
      for (const handler of handlers) handler({ type });
    },
  };
}

describe('NetInfo connectivity', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['vpn', 'vpn'],
    ['none', 'none'],
    ['unknown', 'other'],
    ['wimax', 'other'],
    ['other', 'other'],
    ['satellite', 'other'],
  ])('maps %s to %s', (type, kind) => {
    expect(kindOfNetInfoType(type)).toBe(kind);
  });

  it('passes on changes of kind only, starting with the current one', () => {
    const netInfo = fakeNetInfo();
    const seen: ConnectivityKind[] = [];
    const unsubscribe = netInfoNotifier(netInfo).subscribe((kind) => seen.push(kind));
    for (const type of ['wifi', 'wifi', 'cellular', 'unknown', 'other', 'none', 'wifi']) netInfo.push(type);
    // Seven pushes give five calls: the second wifi is a repeat, and 'unknown' then 'other' share
    // one kind. The last wifi counts again, as only the kind just before is compared.
    expect(seen).toEqual(['wifi', 'mobile', 'other', 'none', 'wifi']);
    unsubscribe();
    netInfo.push('ethernet');
    expect(seen).toHaveLength(5);
    expect(netInfo.removed).toBe(1);
  });
});
