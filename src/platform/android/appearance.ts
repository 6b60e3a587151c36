/*
 * Adapts React Native's appearance API to the app's AppearanceSource. Any scheme other than light
 * or dark, and a failing read, becomes null, meaning no known preference.
 */
import type { Appearance, AppearanceSource } from '../appearance';

/** The part of React Native's Appearance module the adapter uses (what useColorScheme wraps). */
export interface AppearanceApi {
  getColorScheme(): string | null | undefined;
  addChangeListener(listener: (preferences: { colorScheme?: string | null | undefined }) => void): { remove(): void };
}

function asAppearance(scheme: string | null | undefined): Appearance | null {
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

export function createNativeAppearanceSource(api: AppearanceApi): AppearanceSource {
  return {
    current() {
      try {
        return asAppearance(api.getColorScheme());
      } catch {
        return null;
      }
    },
    subscribe(listener) {
      // The reported preferences are dropped; a listener learns the new value by calling
      // current().
      const subscription = api.addChangeListener(() => listener());
      return () => subscription.remove();
    },
  };
}
