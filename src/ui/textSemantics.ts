import type { TextProps, TextStyle } from 'react-native';

/** A heading below the screen's title: Android's header role has no levels, the title bar's is the first. */
export const subheadingProps: TextProps = { accessibilityRole: 'header' };

/** Android's text view keeps runs of blanks as they are. */
export const keptSpacesStyle: TextStyle = {};
