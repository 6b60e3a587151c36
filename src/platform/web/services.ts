// The one place the browser target binds its libraries and browser APIs to the platform contract.
import type { PlatformServices } from '../services';
import { systemClock } from '../../util/systemClock';
import { lazyTransport } from '../support/lazyTransport';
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
import { localStoragePreferences } from './preferences';

/** The browser adapters; the simulator page plays the host and the device's network. */
export const webServices = {
  clock: systemClock,
  messenger: webMessenger,
  files,
  // The browser's own storage, which the simulator page shares.
  preferences: localStoragePreferences(() => window.localStorage),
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
  // Loaded with the first request, like the rest of the request path.
  httpTransport: lazyTransport(() =>
    import('../support/xhrTransport').then(({ xhrTransport }) => xhrTransport(() => new XMLHttpRequest())),
  ),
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
