import type { TextProps, TextStyle } from 'react-native';

/** A heading below the screen's title (an h1): an h2, so each screen has one first-level heading. */
export const subheadingProps: TextProps = { accessibilityRole: 'header', ...({ 'aria-level': 2 } as TextProps) };

/** A one-line text would collapse runs of blanks (white-space: nowrap); `pre` keeps them and stays on one line. */
export const keptSpacesStyle: TextStyle = { whiteSpace: 'pre' } as TextStyle;

/** A text in a fixed language, whatever the strings shown: its own `lang`. */
export function languageProps(tag: string): TextProps {
  return { lang: tag } as TextProps;
}
