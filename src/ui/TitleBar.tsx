import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, type Argb } from '../theme/argb';
import { type ThemeData } from '../theme/themeData';
import { keptSpacesStyle, languageProps } from './textSemantics';

export const TITLE_BAR_HEIGHT = 56;

export interface TitleBarProps {
  readonly title: string;
  readonly theme: ThemeData;
  /** Title and back arrow colour; the title-bar theme's title colour when not given. */
  readonly color?: Argb;
  /** Shows the back arrow at the leading edge when given. */
  readonly onBack?: () => void;
  readonly backLabel?: string;
  /** The title's own language when it is fixed rather than one of the shown strings. */
  readonly titleLanguage?: string;
}

/** The screens' own title bar: flat, theme colours, centred title, optional back chevron. */
export function TitleBar({ title, theme, color, onBack, backLabel, titleLanguage }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const bar = theme.appBarTheme;
  const tint = argbToCss(color ?? bar.titleTextStyle.color);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: argbToCss(bar.backgroundColor),
          paddingTop: insets.top,
          height: TITLE_BAR_HEIGHT + insets.top,
          elevation: bar.elevation,
        },
      ]}
    >
      <Text
        testID="title-bar-title"
        accessibilityRole="header"
        {...(titleLanguage ? languageProps(titleLanguage) : {})}
        numberOfLines={1}
        style={[
          styles.title,
          keptSpacesStyle,
          { color: tint, fontSize: bar.titleTextStyle.fontSize, textAlign: bar.centerTitle ? 'center' : 'left' },
        ]}
      >
        {title}
      </Text>
      {onBack ? (
        <Pressable
          testID="title-bar-back"
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={8}
          onPress={onBack}
          style={({ pressed }) => [styles.back, { top: insets.top, opacity: pressed ? 0.5 : 1 }]}
        >
          <View style={[styles.chevron, { borderColor: tint }]} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', paddingHorizontal: 56, shadowOpacity: 0 },
  title: { fontWeight: '500' },
  back: {
    position: 'absolute',
    left: 0,
    width: 56,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A left-pointing chevron: two borders of a square turned by 45 degrees.
  chevron: {
    width: 13,
    height: 13,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    transform: [{ translateX: 3 }, { rotate: '45deg' }],
  },
});
