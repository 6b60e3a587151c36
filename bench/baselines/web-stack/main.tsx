// Baseline: react-native-web, NavigationContainer, the JS stack and one screen. Like the module, it
// shows only a background until its data arrives (a message to the window), then the stack. The
// start-up benchmark watches for its screen ("bare-home") the same way it watches for ours.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

type Data = { readonly title: string };
type ParamList = { home: undefined };

const Stack = createStackNavigator<ParamList>();

declare global {
  interface Window {
    bareReady?: boolean;
  }
}

function Home({ data }: { readonly data: Data }) {
  return (
    <View testID="bare-home" style={{ flex: 1, padding: 16 }}>
      <Text>{data.title}</Text>
    </View>
  );
}

function BareStack() {
  const [data, setData] = useState<Data | null>(null);
  useEffect(() => {
    const onMessage = (event: MessageEvent<Data>) => setData(event.data);
    window.addEventListener('message', onMessage);
    window.bareReady = true;
    return () => window.removeEventListener('message', onMessage);
  }, []);
  if (data === null) return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home">{() => <Home data={data} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('BareStack', () => BareStack);
AppRegistry.runApplication('BareStack', { rootTag: document.getElementById('root') });
