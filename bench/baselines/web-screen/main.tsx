// Baseline: the find-request screen as a plain page, without our code. The same navigation container
// and JS stack with the module's screen options, then the same screen built of plain components with
// the same styles and its English texts inline. Like the module it shows only the background until its
// data arrives (a message to the window); the start-up benchmark watches for "plain-find-request" the
// way it watches for our "find-request".
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The MessageEvent type argument below is compile-time only, so nothing checks the shape of a
 * message at run time. The benchmark posts { mobile: '13800138000' }, and that object becomes the
 * route's params as it is.
 */
type Data = { readonly mobile: string };
type ParamList = { RETRIEVE_PASSWORD: Data };

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the whole stack.
 */
const Stack = createStackNavigator<ParamList>();

const BACKGROUND = 'rgba(242, 243, 247, 1)';
const DEEP = 'rgba(17, 17, 17, 1)';
const ACCENT = 'rgba(234, 123, 86, 1)';

/**
 * Both spreads keep the theme keys not named here, which the container's theme type requires.
 */
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: BACKGROUND, card: BACKGROUND, border: 'transparent' },
};

declare global {
  interface Window {
    /**
     * Optional because it stays undefined until the page's effect has run; the benchmark polls for
     * exactly true before it sends the data.
     */
    bareReady?: boolean;
  }
}

/**
 * react-native-web writes testID out as data-testid, the attribute the frame watcher queries, so
 * renaming it would leave the benchmark waiting for a mark that never comes.
 */
function FindRequestPage({ route }: { readonly route: { readonly params: Data } }) {
  return (
    <View role="main" style={styles.fill}>
      <View testID="plain-find-request" style={[styles.fill, { backgroundColor: BACKGROUND }]}>
        <View style={styles.bar}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            Forget Device Password
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
            <View style={styles.chevron} />
          </Pressable>
        </View>
        <View style={styles.scroll}>
          <View style={styles.body}>
            <Text accessibilityRole="header" style={styles.heading}>
              Retrieve Password with Mobile Phone
            </Text>
            <Text style={styles.hint}>A password will be sent to your registered phone number</Text>
            <Text selectable style={styles.target}>
              {route.params.mobile}
            </Text>
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" accessibilityLabel="Next" style={styles.button}>
                <Text style={styles.label}>Next</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Two phases: the first render shows the plain background and its effect announces readiness; the
 * message then sets data, and the next render mounts the navigator.
 */
function PlainPage() {
  const [data, setData] = useState<Data | null>(null);
  useEffect(() => {
    const onMessage = (event: MessageEvent<Data>) => setData(event.data);
    window.addEventListener('message', onMessage);
    // Set after the listener is attached. The benchmark posts its message once when it sees the
    // flag, so the reverse order would announce a page not yet listening.
    window.bareReady = true;
    return () => window.removeEventListener('message', onMessage);
  }, []);
  // The navigator must wait for data, because initialParams supplies the screen's params when its
  // route is created and FindRequestPage reads route.params.mobile without a check.
  if (data === null) return <View style={{ flex: 1, backgroundColor: BACKGROUND }} />;
  return (
    <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          ...TransitionPresets.SlideFromRightIOS,
          gestureEnabled: false,
          cardStyle: { backgroundColor: BACKGROUND },
        }}
      >
        <Stack.Screen name="RETRIEVE_PASSWORD" component={FindRequestPage} initialParams={data} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The bar's side padding of 56 equals the width of the absolutely placed back button, so the
 * centred title stays clear of it. The chevron is a 13 by 13 box with left and bottom borders:
 * turned 45 degrees clockwise, its bottom-left corner points left. translateX comes before rotate,
 * so the 3 px shift runs along the screen's horizontal axis, not the turned one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { justifyContent: 'center', paddingHorizontal: 56, height: 56, backgroundColor: BACKGROUND },
  title: { fontWeight: '500', color: DEEP, fontSize: 20, textAlign: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: {
    width: 13,
    height: 13,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: DEEP,
    transform: [{ translateX: 3 }, { rotate: '45deg' }],
  },
  scroll: { flex: 1, minHeight: 0 },
  body: { paddingHorizontal: 24, paddingTop: 32, alignItems: 'flex-start' },
  heading: { fontSize: 20, fontWeight: '600', textAlign: 'left', color: DEEP },
  hint: { fontSize: 14, lineHeight: 20, marginTop: 16, textAlign: 'left', color: DEEP },
  target: { alignSelf: 'stretch', fontSize: 18, fontWeight: '500', marginTop: 8, textAlign: 'left', color: DEEP },
  buttons: { alignSelf: 'stretch', marginTop: 48 },
  button: {
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});

AppRegistry.registerComponent('PlainPage', () => PlainPage);
// Stays at the end: rendering reads the styles constant, and the key must already be registered.
// The HTML page has to supply the element with id "root".
AppRegistry.runApplication('PlainPage', { rootTag: document.getElementById('root') });
