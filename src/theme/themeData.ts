import type { Argb } from './argb';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface TitleTextStyle {
  readonly color: Argb;
  readonly fontSize: number;
}

export interface AppBarThemeData {
  readonly backgroundColor: Argb;
  readonly elevation: number;
  readonly iconColor: Argb;
  readonly centerTitle: boolean;
  readonly titleTextStyle: TitleTextStyle;
}

/** A style that sets only what it names; the rest comes from the surrounding text style. */
export interface TextStyleData {
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** A role left undefined is not set by the theme: text keeps the renderer's default style. */
export type TextThemeData = { readonly [role in TextRole]: TextStyleData | undefined };

export interface ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorDark: Argb;
  readonly cardColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dividerColor: Argb;
  readonly shadowColor: Argb;
  /** Page transitions and scrolling follow iOS conventions on every platform. */
  readonly platform: 'iOS';
  readonly colorScheme: ColorScheme;
  readonly appBarTheme: AppBarThemeData;
  readonly primaryTextTheme: TextThemeData;
  readonly textTheme: TextThemeData;
}
