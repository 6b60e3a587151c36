/*
 * Draws the page shown when a launch names no known route: a title bar over two centred lines of
 * text. Colours and text styles come from the theme in the UI context, so the page has to be
 * rendered below the provider that the root application sets up. It holds no state and takes
 * nothing from the launch.
 */
import { StyleSheet, Text, View } from 'react-native';
import { argbToCss } from '../theme/argb';
import { type TextStyleData } from '../theme/themeData';
import { languageProps } from '../ui/textSemantics';
import { TitleBar } from '../ui/TitleBar';
import { useUiContext } from '../ui/uiContext';
import { ROUTES } from './routes';

/**
 * Copies only the fields the theme sets, so a missing one keeps the platform's default instead of
 * being passed on as undefined. A numeric weight becomes a string, 700 giving '700'; the cast only
 * satisfies the type and does not limit the value.
 */
function textStyle(style: TextStyleData | undefined) {
  return {
    ...(style?.color !== undefined ? { color: argbToCss(style.color) } : {}),
    ...(style?.fontSize !== undefined ? { fontSize: style.fontSize } : {}),
    ...(style?.fontWeight !== undefined ? { fontWeight: String(style.fontWeight) as '700' } : {}),
  };
}

/** The placeholder home screen of every launch route without an entry. */
export function MyHomePage() {
  const { theme } = useUiContext();
  return (
    <View
      testID={ROUTES.home.testID}
      role="main"
      style={[styles.screen, { backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }]}
    >
      {/* The page's texts are fixed, not localized: each says which language it is in. */}
      <TitleBar title="初始参数 :  sdad" theme={theme} titleLanguage="zh" />
      <View style={styles.body}>
        <Text {...languageProps('en')} style={textStyle(theme.textTheme.bodyMedium)}>
          You have pushed the button this many times:
        </Text>
        <Text {...languageProps('zh')} style={textStyle(theme.textTheme.headlineMedium)}>
          初始界面
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
