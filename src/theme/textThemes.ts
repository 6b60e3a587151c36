/*
 * Builds frozen text themes from partial tables of roles. Each table passes through textTheme
 * once, when the module loads, so importers share the same objects and cannot alter them.
 */
import { TEXT_ROLES, type TextRole, type TextStyleData, type TextThemeData } from './themeData';

function textTheme(set: Partial<Record<TextRole, TextStyleData>>): TextThemeData {
  // The cast holds only once the loop has run: it gives every role a key, with undefined for a
  // role the table omits.
  const theme = {} as Record<TextRole, TextStyleData | undefined>;
  for (const role of TEXT_ROLES) {
    const style = set[role];
    theme[role] = style === undefined ? undefined : Object.freeze({ ...style });
  }
  // Object.freeze is shallow, which is why the loop freezes each copied style separately.
  return Object.freeze(theme);
}

const WHITE = 0xffffffff;

/** No role set: every text keeps the renderer's default style. */
export const UNSET_TEXT_THEME: TextThemeData = textTheme({});

/**
 * Leaves headlineLarge, labelLarge and labelMedium undefined.
 */
export const AppPrimaryTextTheme: TextThemeData = textTheme({
  displayLarge: { color: WHITE, fontSize: 24 },
  displayMedium: { color: WHITE, fontSize: 18 },
  displaySmall: { color: WHITE, fontSize: 16 },
  headlineMedium: { color: WHITE, fontSize: 14 },
  headlineSmall: { color: WHITE, fontSize: 12 },
  titleLarge: { color: 0xff3296fa, fontSize: 16 },
  titleMedium: { color: WHITE, fontSize: 18 },
  titleSmall: { color: 0xfff93c5b, fontSize: 16 },
  bodyLarge: { color: WHITE, fontSize: 14 },
  bodyMedium: { color: WHITE, fontSize: 16 },
  bodySmall: { color: 0xffffac51, fontSize: 14 },
  labelSmall: { color: 0xff7ab94a, fontSize: 18 },
});

/**
 * Leaves headlineLarge, bodySmall and labelMedium undefined; only displayLarge sets a weight.
 */
export const AppMainDarkTextTheme: TextThemeData = textTheme({
  displayLarge: { color: WHITE, fontSize: 21, fontWeight: 700 },
  displayMedium: { color: WHITE, fontSize: 20 },
  displaySmall: { color: WHITE, fontSize: 18 },
  headlineMedium: { color: WHITE, fontSize: 16 },
  headlineSmall: { color: WHITE, fontSize: 14 },
  titleLarge: { color: WHITE, fontSize: 12 },
  titleMedium: { color: WHITE, fontSize: 20 },
  titleSmall: { color: WHITE, fontSize: 18 },
  bodyLarge: { color: WHITE, fontSize: 10 },
  bodyMedium: { color: WHITE, fontSize: 16 },
  labelLarge: { color: WHITE, fontSize: 14 },
  labelSmall: { color: WHITE, fontSize: 10 },
});
