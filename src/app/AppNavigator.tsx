import {
  DefaultTheme,
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useMemo, type ComponentType } from 'react';
import type { LaunchParams } from '../bridge/messages';
import type { FlowRouteName } from '../retrieval/flowRoutes';
import { FLOW_SCREENS, type FlowScreenComponent } from '../retrieval/flowScreens';
import type { RootStackParamList, RouteScreenProps } from '../retrieval/routeArgs';
import { argbToCss } from '../theme/argb';
import { type ThemeData } from '../theme/themeData';
import { shellFor } from '../ui/FlowScreen';
import { homeRouteFor, type HomeRoute } from './launchRoutes';
import { MyHomePage } from './MyHomePage';
import { ROUTES } from './routes';
import { useSystemBack } from './useSystemBack';

const Stack = createStackNavigator<RootStackParamList>();

type RouteName = keyof RootStackParamList;

/** A flow screen with the shell of its route's entry (its test id) handed to it. */
function withShell<Name extends FlowRouteName>(name: Name): ComponentType<RouteScreenProps<Name>> {
  const Screen = FLOW_SCREENS[name] as FlowScreenComponent<Name>;
  const shell = shellFor(ROUTES[name].testID);
  const Bound = (props: RouteScreenProps<Name>) => <Screen {...props} shell={shell} />;
  Bound.displayName = name;
  return Bound;
}

const FLOW_NAMES = Object.keys(FLOW_SCREENS) as FlowRouteName[];

/** Every route of the table with its screen: the placeholder page and the flow's screens, each in its shell. */
const COMPONENTS: { readonly [Name in RouteName]: ComponentType<RouteScreenProps<Name>> } = {
  home: MyHomePage,
  ...(Object.fromEntries(FLOW_NAMES.map((name) => [name, withShell(name)])) as {
    readonly [Name in FlowRouteName]: ComponentType<RouteScreenProps<Name>>;
  }),
};
const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

function screenFor<Name extends RouteName>(name: Name, home: HomeRoute) {
  // The launch-route table's home screen takes its arguments from the launch; the others from a navigation.
  const initialParams = home.name === name && 'params' in home ? (home.params as RootStackParamList[Name]) : undefined;
  return <Stack.Screen key={name} name={name} component={COMPONENTS[name]} initialParams={initialParams} />;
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
