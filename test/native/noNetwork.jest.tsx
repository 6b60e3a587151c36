import { afterAll, beforeAll, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { device, observed, TOAST_CONSTANTS } from './device';
import {
  launch,
  LOAD_TIMEOUT_MS,
  loadModule,
  messagesEn as en,
  press,
  registerHost,
  settle,
  SMS_DEVICE,
  startTestCloud,
  type TestCloud,
} from './harness';

let cloud: TestCloud;
const host = registerHost(() => ({ ...SMS_DEVICE, cloudBaseUrl: cloud.base }));
beforeAll(async () => {
  cloud = await startTestCloud();
  loadModule();
}, LOAD_TIMEOUT_MS);
afterAll(() => cloud.server.close());

it('shows the noNetTip toast and sends no request when every probe is refused', async () => {
  device.probes = 'refuse';
  await launch();
  cloud.replies.push({ result: 0 });
  await press(en.nextStep);
  await settle();
  expect(observed.probes).toEqual(['1.1.1.1:53', '8.8.4.4:53', '208.67.222.222:53']);
  expect(observed.toasts).toEqual([
    { text: en.noNetTip, duration: TOAST_CONSTANTS.SHORT, gravity: TOAST_CONSTANTS.BOTTOM },
  ]);
  expect(observed.network).toEqual([]);
  expect(cloud.server.received).toEqual([]);
  expect(screen.getByTestId('find-request')).toBeOnTheScreen();
  expect(host.backFlags()).toEqual([]);
});
