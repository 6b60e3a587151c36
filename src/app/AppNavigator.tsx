import {
  DefaultTheme,
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useMemo } from 'react';
import type { LaunchParams } from '../bridge/messages';
import { FLOW_ROUTES, type RouteTable } from '../retrieval/flowRoutes';
import type { RootStackParamList } from '../retrieval/routeArgs';
import { argbToCss, type ThemeData } from '../theme';
import { homeRouteFor, type HomeRoute } from './launchRoutes';
import { MyHomePage } from './MyHomePage';
import { useSystemBack } from './useSystemBack';

const Stack = createStackNavigator<RootStackParamList>();

/** Every route of the stack: the placeholder page and the flow's routes. */
const ROUTES: RouteTable<keyof RootStackParamList> = { home: { component: MyHomePage }, ...FLOW_ROUTES };
const ROUTE_NAMES = Object.keys(ROUTES) as (keyof RootStackParamList)[];

function screenFor<Name extends keyof RootStackParamList>(name: Name, home: HomeRoute) {
  // The launch-route table's home screen takes its arguments from the launch; the others from a navigation.
  const initialParams = home.name === name && 'params' in home ? (home.params as RootStackParamList[Name]) : undefined;
  return <Stack.Screen key={name} name={name} component={ROUTES[name].component} initialParams={initialParams} />;
}

function navigationTheme(theme: ThemeData): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  const background = argbToCss(theme.scaffoldBackgroundColor);
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors: { ...base.colors, background, card: background, border: 'transparent' },
  };
}

/** The home screen and the named routes, on a JS stack with iOS-style transitions on every platform. */
export function AppNavigator({
  launchParams,
  theme,
}: {
  readonly launchParams: LaunchParams;
  readonly theme: ThemeData;
}) {
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const home = useMemo(() => homeRouteFor(launchParams), [launchParams]);
  const background = argbToCss(theme.scaffoldBackgroundColor);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useSystemBack(navigation);
  return (
    // The window title is the module's own ("Flutter Demo"); the container must not replace it.
    <NavigationContainer ref={navigation} theme={navTheme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName={home.name}
        screenOptions={{
          headerShown: false,
          ...TransitionPresets.SlideFromRightIOS,
          gestureEnabled: false,
          cardStyle: { backgroundColor: background },
        }}
      >
        {ROUTE_NAMES.map((name) => screenFor(name, home))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
