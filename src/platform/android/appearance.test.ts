/*
 * Runs the appearance source over a fake Appearance API whose scheme the test can change. The
 * cases cover how raw scheme values are read, and that a subscription delivers changes and is
 * removed from the API when stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeAppearanceSource, type AppearanceApi } from './appearance';

function fake(scheme: string | null | undefined) {
  const listeners = new Set<(p: { colorScheme?: string | null }) => void>();
  const api: AppearanceApi = {
    getColorScheme: () => scheme,
    addChangeListener: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    source: createNativeAppearanceSource(api),
    change: (next: string) => {
      // Reassigns the parameter that getColorScheme reads, before any listener runs, so a listener
      // calling current() would already see the new scheme.
      scheme = next;
      listeners.forEach((listener) => listener({ colorScheme: next }));
    },
    listeners,
  };
}

describe('Android appearance', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['unspecified', null],
    [null, null],
    [undefined, null],
  ])('%s reads as %s', (scheme, expected) => {
    expect(fake(scheme).source.current()).toBe(expected);
  });

  it('follows changes until unsubscribed', () => {
    const f = fake('light');
    const listener = vi.fn();
    const stop = f.source.subscribe(listener);
    f.change('dark');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(f.source.current()).toBe('dark');
    stop();
    expect(f.listeners.size).toBe(0);
  });
});
