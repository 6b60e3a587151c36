import { expect, it } from 'vitest';
import { createNativeLifecycle, type AppStateApi } from './lifecycle';

it('tells of an ending as the app leaves the foreground or runs short of memory, not as it becomes active', () => {
  const listeners = new Map<string, Set<(state: string) => void>>();
  const appState: AppStateApi = {
    addEventListener: (type, listener) => {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set.add(listener));
      return { remove: () => void set.delete(listener) };
    },
  };
  const emit = (type: string, state = '') => {
    for (const listener of listeners.get(type) ?? []) listener(state);
  };
  const endings: string[] = [];
  const stop = createNativeLifecycle(appState).onEnding(() => endings.push('ending'));
  for (const state of ['inactive', 'background', 'active']) emit('change', state);
  emit('memoryWarning');
  expect(endings).toEqual(['ending', 'ending', 'ending']);
  stop();
  expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
});
