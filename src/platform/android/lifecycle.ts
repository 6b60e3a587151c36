import type { AppLifecycle } from '../lifecycle';

/** The part of React Native's `AppState` used here. */
export interface AppStateApi {
  addEventListener(type: 'change' | 'memoryWarning', listener: (state: string) => void): { remove(): void };
}

// What React Native lets a module know before Android may end the process with no further notice:
// the app leaving the foreground, and the system running short of memory (the kills come first to
// apps in the background, then to those that hold much).
const ENDING_STATES = new Set(['background', 'inactive']);

/** Android may end an app in the background, or short of memory, at any time. */
export function createNativeLifecycle(appState: AppStateApi): AppLifecycle {
  return {
    onEnding(listener) {
      const changes = appState.addEventListener('change', (state) => {
        if (ENDING_STATES.has(state)) listener();
      });
      const memory = appState.addEventListener('memoryWarning', () => listener());
      return () => {
        changes.remove();
        memory.remove();
      };
    },
  } satisfies AppLifecycle;
}
