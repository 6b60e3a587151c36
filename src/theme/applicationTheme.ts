import type { Appearance } from '../platform/appearance';
import type { Argb } from './argb';
import type { AppCustomTheme } from './appCustomTheme';
import type { ThemeManager } from './themeManager';
import type { ThemeData } from './themeData';

/** A context that knows the theme in effect. */
export interface ThemeHolder {
  readonly theme: ThemeData;
}

/** A context that reaches the application's theme manager. */
export interface ThemeManagerHolder {
  readonly themeManager: ThemeManager;
}

const DARK_SUFFIX = '_dark';

function getDeepPrimaryColor(context: ThemeHolder): Argb {
  return context.theme.primaryColorDark;
}

function getDarkTheme(context: ThemeManagerHolder): AppCustomTheme | null {
  const manager = context.themeManager;
  const darkId = manager.current.id + DARK_SUFFIX;
  return manager.themes.find((theme) => theme.id === darkId) ?? null;
}

/** Colour helpers the screens and the root application read from the theme. */
export const ApplicationTheme = Object.freeze({
  /** The primary dark colour of the theme in effect: texts and icons of the retrieval screens. */
  getDeepPrimaryColor,
  /** The registered theme whose id is the current theme's id followed by "_dark"; null when none. */
  getDarkTheme,
});

/** The dark partner when the platform asks for a dark appearance and one exists, else the current theme. */
export function themeInEffect(manager: ThemeManager, appearance: Appearance | null): ThemeData {
  if (appearance === 'dark') {
    const dark = getDarkTheme({ themeManager: manager });
    if (dark) return dark.data;
  }
  return manager.current.data;
}
