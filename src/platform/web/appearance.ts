import type { AppearanceSource } from '../appearance';
import { createWebAppearanceSource } from './appearanceSource';
import { onSimulatorEvent, simulatorSetting } from './simulatorChannel';
import { FrameSetting } from './simulatorProtocol';

export const webAppearance = createWebAppearanceSource({
  setting: () => simulatorSetting(FrameSetting.appearance),
  onSimulatorAppearance: (listener) => onSimulatorEvent('device.appearance', listener),
  darkQuery: () => (typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null),
}) satisfies AppearanceSource;
