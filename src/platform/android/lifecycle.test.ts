/*
 * Feeds app state changes to the lifecycle adapter through a fake AppState and counts the endings
 * it reports. Stopping must also take the listener off AppState.
 */
import { expect, it } from 'vitest';
import { createNativeLifecycle, type AppStateApi } from './lifecycle';

it('tells of an ending when the app goes to the background, not when it becomes active', () => {
  const listeners = new Set<(state: string) => void>();
  const appState: AppStateApi = {
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  const endings: string[] = [];
  const stop = createNativeLifecycle(appState).onEnding(() => endings.push('ending'));
  // Three states pass through but one ending is expected, so 'inactive' must not count either.
  for (const state of ['inactive', 'background', 'active']) for (const listener of listeners) listener(state);
  expect(endings).toEqual(['ending']);
  stop();
  expect(listeners.size).toBe(0);
});
