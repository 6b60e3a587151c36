import type { DeviceLocaleSource } from '../locale';
import { createWebLocaleSource } from './localeSource';
import { onSimulatorEvent, simulatorSetting } from './simulatorChannel';
import { FrameSetting } from './simulatorProtocol';

export const webLocale = createWebLocaleSource({
  setting: () => simulatorSetting(FrameSetting.locale),
  onSimulatorLocale: (listener) => onSimulatorEvent('device.locale', listener),
  languages: () => navigator.languages ?? (navigator.language ? [navigator.language] : []),
  onLanguageChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
}) satisfies DeviceLocaleSource;
