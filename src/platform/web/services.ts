// The one place the browser target binds its libraries and browser APIs to the platform contract.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PlatformServices } from '../services';
import { systemClock } from '../support/systemClock';
import { createWebAppearanceSource } from './appearance';
import { webConnectivity } from './connectivity';
import { files } from './files';
import { webLifecycle } from './lifecycle';
import { createWebLocaleSource } from './locale';
import { webMessenger } from './messenger';
import { onSimulatorEvent, requestSimulator, simulatorSetting } from './simulatorChannel';
import { FrameSetting } from './simulatorProtocol';
import { webSockets } from './sockets';
import { createWebSystemBack } from './systemBack';

/** The browser adapters; the simulator page plays the host and the device's network. */
export const webServices = {
  clock: systemClock,
  messenger: webMessenger,
  files,
  // On the web the default export is backed by localStorage, which the simulator page shares.
  preferences: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  },
  sockets: webSockets,
  connectivity: webConnectivity,
  locale: createWebLocaleSource({
    setting: () => simulatorSetting(FrameSetting.locale),
    onSimulatorLocale: (listener) => onSimulatorEvent('device.locale', listener),
    languages: () => navigator.languages ?? (navigator.language ? [navigator.language] : []),
    onLanguageChange(listener) {
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  }),
  appearance: createWebAppearanceSource({
    setting: () => simulatorSetting(FrameSetting.appearance),
    onSimulatorAppearance: (listener) => onSimulatorEvent('device.appearance', listener),
    darkQuery: () =>
      typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null,
  }),
  systemBack: createWebSystemBack({
    onPress: (listener) => onSimulatorEvent('device.back', listener),
    toHost: () => void requestSimulator('host.defaultBack', {}).catch(() => undefined),
  }),
  windowTitle: {
    set(title) {
      document.title = title;
    },
  },
  lifecycle: webLifecycle,
  windowLanguage: {
    set(tag) {
      document.documentElement.lang = tag;
    },
  },
} satisfies PlatformServices;
