import { useCallback, useSyncExternalStore } from 'react';
import type { Appearance } from '../platform/appearance';
import { platformService } from '../platform/services';
import { themeInEffect } from './applicationTheme';
import type { ThemeManager } from './themeManager';
import type { ThemeData } from './themeData';

/** The platform's light or dark appearance, live; null when the platform states none. */
export function useAppearance(): Appearance | null {
  const source = platformService('appearance');
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const current = useCallback(() => source.current(), [source]);
  return useSyncExternalStore(subscribe, current, current);
}

/** The theme in effect: follows both the manager's current theme and the platform appearance. */
export function useThemeInEffect(manager: ThemeManager): ThemeData {
  const appearance = useAppearance();
  const subscribe = useCallback((listener: () => void) => manager.subscribe(listener), [manager]);
  const current = useCallback(() => manager.current, [manager]);
  useSyncExternalStore(subscribe, current, current);
  return themeInEffect(manager, appearance);
}
