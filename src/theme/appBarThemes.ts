import type { AppBarThemeData } from './themeData';

// The icon colour equals the background: an icon without its own colour stays invisible.
export const AppBarCustomTheme: AppBarThemeData = Object.freeze({
  backgroundColor: 0xfff2f3f7,
  elevation: 0,
  iconColor: 0xfff2f3f7,
  centerTitle: true,
  titleTextStyle: Object.freeze({ color: 0xff333333, fontSize: 20 }),
});

export const AppBarCustomDarkTheme: AppBarThemeData = Object.freeze({
  backgroundColor: 0xff111111,
  elevation: 0,
  iconColor: 0xff111111,
  centerTitle: true,
  titleTextStyle: Object.freeze({ color: 0xffffffff, fontSize: 20 }),
});
