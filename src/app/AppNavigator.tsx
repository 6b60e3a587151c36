import {
  DefaultTheme,
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets, type StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import type { LaunchParams } from '../bridge/messages';
import { findRequestFields } from '../retrieval/launchRule';
import { FindRequest } from '../retrieval/FindRequest';
import { resultDealArgsFrom, type RootStackParamList } from '../retrieval/routeArgs';
import { SendResultDeal } from '../retrieval/SendResultDeal';
import { argbToCss, type ThemeData } from '../theme';
import { homeScreenFor } from './launchRoutes';
import { MyHomePage } from './MyHomePage';
import { useSystemBack } from './useSystemBack';

const Stack = createStackNavigator<RootStackParamList>();

/** The launch-route table's home screen for these launch parameters. */
function widgetForRoute(launchParams: LaunchParams) {
  if (homeScreenFor(launchParams) === 'findRequest')
    return <FindRequest fields={findRequestFields(launchParams.launchData)} />;
  return <MyHomePage />;
}

/** The named route "result_deal": the send-result screen from the arguments of the navigation. */
function ResultDealRoute({ route }: StackScreenProps<RootStackParamList, 'result_deal'>) {
  return <SendResultDeal args={resultDealArgsFrom(route.params)} />;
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
  const background = argbToCss(theme.scaffoldBackgroundColor);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useSystemBack(navigation);
  return (
    // The window title is the module's own ("Flutter Demo"); the container must not replace it.
    <NavigationContainer ref={navigation} theme={navTheme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName="home"
        screenOptions={{
          headerShown: false,
          ...TransitionPresets.SlideFromRightIOS,
          gestureEnabled: false,
          cardStyle: { backgroundColor: background },
        }}
      >
        <Stack.Screen name="home">{() => widgetForRoute(launchParams)}</Stack.Screen>
        <Stack.Screen name="result_deal" component={ResultDealRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
