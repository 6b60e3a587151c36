// The device below the module's Android adapters: the community modules' own Jest mocks where they
// ship one, small fakes where they do not, and React Native's native modules played by the test.
import { jest } from '@jest/globals';
import { device, observed, TOAST_CONSTANTS } from './device';
import { nativeNetworking } from './fakeNetworking';

type FakeLibraries = typeof import('./fakeLibraries');
// "mock" prefix: jest.mock factories may only reach such names.
const mockLibraries = (): FakeLibraries => jest.requireActual<FakeLibraries>('./fakeLibraries');

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: object }).default,
);
jest.mock('react-native-localize', () => mockLibraries().localize);
jest.mock('react-native-tcp-socket', () => mockLibraries().tcpSocket);
jest.mock('@dr.pogodin/react-native-fs', () => mockLibraries().reactNativeFs);

// React Native's own native modules, as an Android device would register them.
const natives: Record<string, object> = {
  Networking: nativeNetworking,
  ToastAndroid: {
    getConstants: () => TOAST_CONSTANTS,
    show: (text: string, duration: number) => observed.toasts.push({ text, duration, gravity: TOAST_CONSTANTS.BOTTOM }),
    showWithGravity: (text: string, duration: number, gravity: number) =>
      observed.toasts.push({ text, duration, gravity }),
    showWithGravityAndOffset: (text: string, duration: number, gravity: number) =>
      observed.toasts.push({ text, duration, gravity }),
  },
  DeviceEventManager: {
    invokeDefaultBackPressHandler: () => {
      observed.defaultBackPresses += 1;
    },
  },
  Appearance: {
    getColorScheme: () => device.colorScheme,
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
};
// TurboModuleRegistry asks this first; the host's HostMessenger is looked up when the module asks.
(globalThis as { __turboModuleProxy?: (name: string) => object | null }).__turboModuleProxy = (name) =>
  name === 'HostMessenger' ? device.host : (natives[name] ?? null);

// InitializeCore is mocked by the preset, so the XMLHttpRequest it would install is installed here:
// the module's HTTP transport then finds it, as on a device.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = (
  jest.requireActual('react-native/Libraries/Network/XMLHttpRequest') as { default: unknown }
).default;

// The logger's console lines are kept for the tests instead of filling the report.
jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
  observed.console.push(parts.map(String).join(' '));
});

// A deprecation notice from inside @react-navigation/stack, not ours to act on.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
  if (String(parts[0]).startsWith('InteractionManager has been deprecated')) return;
  warn(...parts);
});
