import type { AppLifecycle } from '../lifecycle';

/** The part of React Native's `AppState` used here. */
export interface AppStateApi {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/** Android may end an app in the background at any time, with no further notice. */
export function createNativeLifecycle(appState: AppStateApi): AppLifecycle {
  return {
    onEnding(listener) {
      const subscription = appState.addEventListener('change', (state) => {
        if (state === 'background') listener();
      });
      return () => subscription.remove();
    },
  } satisfies AppLifecycle;
}
