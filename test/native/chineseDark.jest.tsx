/*
 * Launches the module on a simulated Chinese device with a dark appearance and checks texts and
 * background together. The host is registered and the module loaded once, before the test.
 */
import { beforeAll, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { argbToCss } from '../../src/theme';
import { device } from './device';
import {
  launch,
  LOAD_TIMEOUT_MS,
  loadModule,
  messagesZh as zh,
  registerHost,
  SMS_DEVICE,
  type LaunchDataFields,
} from './harness';

registerHost((): LaunchDataFields => ({ ...SMS_DEVICE, cloudBaseUrl: '127.0.0.1:9' }));
beforeAll(loadModule, LOAD_TIMEOUT_MS);

it('shows the Chinese texts for a zh-Hans-CN device, in the dark theme for a dark appearance', async () => {
  // Locale and colour scheme are both set before `launch`, so the first render already has them.
  device.locales = [
    { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN', languageTag: 'zh-Hans-CN', isRTL: false },
  ];
  device.colorScheme = 'dark';
  await launch();
  expect(await screen.findByText(zh.retrievePhone)).toBeOnTheScreen();
  expect(screen.getByTestId('title-bar-title')).toHaveTextContent(zh.temporaryPassword);
  expect(screen.getByRole('button', { name: zh.nextStep })).toBeOnTheScreen();
  // The colour is written as ARGB: opaque alpha ff, then 12 for each channel.
  expect(screen.getByTestId('find-request')).toHaveStyle({ backgroundColor: argbToCss(0xff121212) });
});
