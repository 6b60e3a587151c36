// Size baseline: a bare React Native app that renders NavigationContainer, the JS stack and one
// screen, and calls each community module the module uses once, so each is really bundled.
import 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import * as Fs from '@dr.pogodin/react-native-fs';
import { getLocales } from 'react-native-localize';
import TcpSocket from 'react-native-tcp-socket';
import { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

const Stack = createStackNavigator();

function Home() {
  const [text, setText] = useState('');
  // With an empty dependency list this runs once after mount. The function returned at the end is
  // NetInfo's unsubscribe, which React calls on unmount; the socket is closed by its own callbacks
  // instead.
  useEffect(() => {
    const locale = getLocales()[0]?.languageTag ?? '';
    // The stored theme and the network listener write the same state, so the text shows whichever
    // reported last.
    AsyncStorage.getItem('theme').then((theme) => setText(`${locale} ${theme ?? ''}`));
    Fs.appendFile(`${Fs.DocumentDirectoryPath}/log.txt`, 'start\n', 'utf8').catch(() => undefined);
    // The callback can name socket before this statement finishes because connecting completes
    // later. Success and error both destroy it, so neither outcome leaves a connection open.
    const socket = TcpSocket.createConnection({ host: '127.0.0.1', port: 9 }, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    return NetInfo.addEventListener((state) => setText(state.type));
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Text>{text}</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('Bare', () => App);
