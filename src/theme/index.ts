// Metro keeps every module named here, used or not: the module's own files import the modules themselves.
export { argbToCss, type Argb } from './argb';
export {
  TEXT_ROLES,
  type AppBarThemeData,
  type Brightness,
  type ColorScheme,
  type TextRole,
  type TextStyleData,
  type TextThemeData,
  type ThemeData,
  type TitleTextStyle,
} from './themeData';
export { AppPrimaryTextTheme, AppMainDarkTextTheme } from './textThemes';
export { AppBarCustomTheme, AppBarCustomDarkTheme } from './appBarThemes';
export { AppCustomTheme, STANDARD_DARK_THEME } from './appCustomTheme';
export {
  ThemeManager,
  THEME_PREFERENCE_KEY,
  THEME_KEY_PREFIX,
  UnknownThemeError,
  type ThemeManagerOptions,
} from './themeManager';
export { ApplicationTheme, themeInEffect, type ThemeHolder, type ThemeManagerHolder } from './applicationTheme';
export { useAppearance, useThemeInEffect } from './useAppearance';
