/*
 * Starts the module on a phone device and presses the hardware back on its first screen. Since
 * nothing in the module takes the press, it ends in the default back handler, and the screen stays
 * mounted.
 */
import { beforeAll, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { argbToCss } from '../../src/theme';
import { observed } from './device';
import {
  hardwareBack,
  launch,
  LOAD_TIMEOUT_MS,
  loadModule,
  messagesEn as en,
  registerHost,
  settle,
  SMS_DEVICE,
  type LaunchDataFields,
} from './harness';

/**
 * No cloud runs at this address; the test never sends a request, so it is not contacted.
 */
const host = registerHost((): LaunchDataFields => ({ ...SMS_DEVICE, cloudBaseUrl: '127.0.0.1:9' }));
beforeAll(loadModule, LOAD_TIMEOUT_MS);

it('launches on the find-request screen in English and light, and leaves the hardware back to the host', async () => {
  await launch();
  expect(await screen.findByTestId('find-request')).toHaveStyle({ backgroundColor: argbToCss(0xfff2f3f7) });
  expect(screen.getByTestId('title-bar-title')).toHaveTextContent(en.temporaryPassword);
  expect(screen.getByText(en.retrievePhone)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: en.nextStep })).toBeOnTheScreen();

  await hardwareBack();
  await settle();
  // Nothing of the module's handles it: the host's activity gets its default back handling.
  expect(observed.defaultBackPresses).toBe(1);
  // The launch call is the only one: the back press sent no back request over the messenger.
  expect(host.channels()).toEqual(['dev.flutter.pigeon.FlutterToNativeApi.getLaunchDataToNative']);
  expect(screen.getByTestId('find-request')).toBeOnTheScreen();
});
