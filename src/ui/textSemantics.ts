import type { TextProps, TextStyle } from 'react-native';

/** A heading below the screen's title: Android's header role has no levels, the title bar's is the first. */
export const subheadingProps: TextProps = { accessibilityRole: 'header' };

/** Android's text view keeps runs of blanks as they are. */
export const keptSpacesStyle: TextStyle = {};

/** A text in a fixed language, whatever the strings shown: the language a screen reader reads it in. */
export function languageProps(tag: string): TextProps {
  return { accessibilityLanguage: tag };
}
