/*
 * Checks where the browser build takes its light or dark appearance from: the simulator's setting,
 * its live events, or the browser's dark query. A fake environment holds the listeners of both
 * sources in sets, so a test can fire either one and see whether its listener was removed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Appearance } from '../appearance';
import { createWebAppearanceSource, type DarkQuery } from './appearance';

function environment(setting: string | null, dark: boolean | null) {
  const simulator = new Set<(appearance: Appearance) => void>();
  const media = new Set<() => void>();
  // With `dark` null the environment returns no query at all, and this object goes unused.
  const query = {
    matches: dark ?? false,
    addEventListener: (_type: 'change', listener: () => void) => media.add(listener),
    removeEventListener: (_type: 'change', listener: () => void) => media.delete(listener),
  } satisfies DarkQuery;
  const source = createWebAppearanceSource({
    setting: () => setting,
    onSimulatorAppearance: (listener) => {
      simulator.add(listener);
      return () => simulator.delete(listener);
    },
    darkQuery: () => (dark === null ? null : query),
  });
  return {
    source,
    simulate: (appearance: Appearance) => simulator.forEach((listener) => listener(appearance)),
    mediaChange: (next: boolean) => {
      // Set before the listeners run, because they get no value and the source reads `matches`
      // again.
      query.matches = next;
      media.forEach((listener) => listener());
    },
    media,
  };
}

describe('browser appearance', () => {
  it.each([
    [null, true, 'dark'],
    [null, false, 'light'],
    [null, null, null],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['purple', true, 'dark'],
  ])('setting %s with dark query %s reads %s', (setting, dark, expected) => {
    expect(environment(setting, dark).source.current()).toBe(expected);
  });

  it('follows the browser until the simulator chooses, then the simulator', () => {
    const env = environment(null, false);
    const listener = vi.fn();
    const stop = env.source.subscribe(listener);
    env.mediaChange(true);
    expect(env.source.current()).toBe('dark');
    env.simulate('light');
    expect(env.source.current()).toBe('light');
    env.mediaChange(false);
    env.mediaChange(true);
    expect(env.source.current()).toBe('light');
    // The browser's turn to dark and the simulator's light make two calls; the two later browser
    // changes add none.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(env.media.size).toBe(0);
  });
});
