/*
 * Covers the offline path: with all three probes refused, pressing next shows a toast and the
 * request is never sent.
 */
import { expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { device, observed, TOAST_CONSTANTS } from './device';
import { cloudScenario, launch, messagesEn as en, press, settle, SMS_DEVICE } from './harness';

const { host, cloud } = cloudScenario(SMS_DEVICE);

it('shows the noNetTip toast and sends no request when every probe is refused', async () => {
  device.probes = 'refuse';
  await launch();
  // Queued although it should stay unused: a request that slipped through would succeed and show
  // up in the checks below.
  cloud().replies.push({ result: 0 });
  await press(en.nextStep);
  await settle();
  expect(observed.probes).toEqual(['1.1.1.1:53', '8.8.4.4:53', '208.67.222.222:53']);
  expect(observed.toasts).toEqual([
    { text: en.noNetTip, duration: TOAST_CONSTANTS.SHORT, gravity: TOAST_CONSTANTS.BOTTOM },
  ]);
  // Checked on both sides, at the networking module and at the server.
  expect(observed.network).toEqual([]);
  expect(cloud().server.received).toEqual([]);
  expect(screen.getByTestId('find-request')).toBeOnTheScreen();
  expect(host.backFlags()).toEqual([]);
});
