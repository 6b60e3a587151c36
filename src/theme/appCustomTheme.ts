/*
 * Defines the application's light and dark themes as frozen constants and hands them out wrapped
 * with an id. The dark data starts from a copy of `STANDARD_DARK_THEME` and overrides it field by
 * field, while the light data is written out in full. Both take their title bars and text themes
 * from the neighbouring modules and use the same two text themes.
 */
import { AppBarCustomDarkTheme, AppBarCustomTheme } from './appBarThemes';
import { AppMainDarkTextTheme, AppPrimaryTextTheme, UNSET_TEXT_THEME } from './textThemes';
import type { ColorScheme, ThemeData } from './themeData';

const lightScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: 0xffffffff,
  onPrimary: 0xffffffff,
  secondary: 0xffffffff,
  onSecondary: 0xff111111,
  error: 0xfff43530,
  onError: 0xfff43530,
  background: 0xffffe151,
  onBackground: 0xff6dd400,
  surface: 0xff333333,
  onSurface: 0x66333333,
});

/**
 * Differs from the light scheme in `brightness`, the primary pair and the surface pair. The other
 * colours are repeated, so changing one in a single scheme makes the two drift apart.
 */
const darkScheme: ColorScheme = Object.freeze({
  brightness: 'dark',
  primary: 0xff111111,
  onPrimary: 0xff111111,
  secondary: 0xffffffff,
  onSecondary: 0xff111111,
  error: 0xfff43530,
  onError: 0xfff43530,
  background: 0xffffe151,
  onBackground: 0xff6dd400,
  surface: 0xffffffff,
  onSurface: 0x66ffffff,
});

/**
 * Our toolkit's standard dark theme (Material dark baseline). The dark theme replaces every value
 * but the screen background.
 */
export const STANDARD_DARK_THEME: ThemeData = Object.freeze({
  brightness: 'dark',
  primaryColor: 0xff1e1e1e,
  primaryColorDark: 0xff000000,
  cardColor: 0xff1e1e1e,
  canvasColor: 0xff121212,
  scaffoldBackgroundColor: 0xff121212,
  dividerColor: 0x1fffffff,
  shadowColor: 0xff000000,
  platform: 'iOS',
  colorScheme: Object.freeze({
    brightness: 'dark',
    primary: 0xffbb86fc,
    onPrimary: 0xff000000,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    background: 0xff121212,
    onBackground: 0xffffffff,
    surface: 0xff121212,
    onSurface: 0xffffffff,
  }),
  appBarTheme: Object.freeze({
    backgroundColor: 0xff1e1e1e,
    elevation: 4,
    iconColor: 0xffffffff,
    centerTitle: false,
    titleTextStyle: Object.freeze({ color: 0xffffffff, fontSize: 20 }),
  }),
  primaryTextTheme: UNSET_TEXT_THEME,
  textTheme: UNSET_TEXT_THEME,
} satisfies ThemeData);

/**
 * The nested objects come already frozen, as the freeze here covers only the top level.
 */
const NORMAL: ThemeData = Object.freeze({
  brightness: 'light',
  primaryColor: 0xffffffff,
  primaryColorDark: 0xff111111,
  cardColor: 0xffffffff,
  canvasColor: 0xfff2f3f7,
  scaffoldBackgroundColor: 0xfff2f3f7,
  dividerColor: 0xffffffff,
  shadowColor: 0x33333333,
  platform: 'iOS',
  colorScheme: lightScheme,
  appBarTheme: AppBarCustomTheme,
  primaryTextTheme: AppPrimaryTextTheme,
  textTheme: AppMainDarkTextTheme,
} satisfies ThemeData);

/**
 * The spread has to come first, because later keys win. A field left out below silently keeps the
 * standard value: the screen background stays 0xff121212 while `canvasColor` becomes 0xff111111.
 */
const NORMAL_DARK: ThemeData = Object.freeze({
  ...STANDARD_DARK_THEME,
  brightness: 'dark',
  primaryColor: 0xff111111,
  primaryColorDark: 0xffffffff,
  cardColor: 0xff1e1e1e,
  canvasColor: 0xff111111,
  dividerColor: 0xffffffff,
  shadowColor: 0x33333333,
  platform: 'iOS',
  colorScheme: darkScheme,
  appBarTheme: AppBarCustomDarkTheme,
  primaryTextTheme: AppPrimaryTextTheme,
  textTheme: AppMainDarkTextTheme,
} satisfies ThemeData);

/** One named theme. */
export class AppCustomTheme {
  constructor(
    readonly id: string,
    readonly data: ThemeData,
  ) {}

  /**
   * Each call makes a new wrapper around the same data, so compare themes by `id` or `data`, not
   * by the wrapper's identity.
   */
  static normal(): AppCustomTheme {
    return new AppCustomTheme('default_normal_theme', NORMAL);
  }

  /**
   * The id must remain the light id plus "_dark": `getDarkTheme` finds the dark partner by that
   * suffix and returns null if nothing matches.
   */
  static normalDark(): AppCustomTheme {
    return new AppCustomTheme('default_normal_theme_dark', NORMAL_DARK);
  }
}
