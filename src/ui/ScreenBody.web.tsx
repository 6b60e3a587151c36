import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A screen's body under its title bar: it scrolls when a large font scale or a small screen make it too
 * tall. The browser scrolls a plain box, so the web bundle keeps React Native's scroll view off its start.
 */
export function ScreenBody({
  style,
  children,
}: {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <View style={style}>{children}</View>
    </View>
  );
}

// `overflowY` is a web style react-native-web passes on.
const styles = StyleSheet.create({ fill: { flex: 1, minHeight: 0, overflowY: 'auto' } as ViewStyle });
