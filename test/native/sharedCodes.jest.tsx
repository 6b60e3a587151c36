// One launch for the whole table: the tree stays mounted from one case to the next.
import '@testing-library/react-native/dont-cleanup-after-each';
import { afterAll, beforeAll, expect, it } from '@jest/globals';
import { cleanup, screen } from '@testing-library/react-native';
import { TOAST_CHANNEL } from '../../src/bridge/messages';
import { observed, TOAST_CONSTANTS } from './device';
import { launch, LOAD_TIMEOUT_MS, cloudScenario, messagesEn as en, press, settle, SMS_DEVICE } from './harness';

const { host, cloud } = cloudScenario(SMS_DEVICE);
beforeAll(async () => {
  await launch();
  await screen.findByTestId('find-request');
}, LOAD_TIMEOUT_MS);
afterAll(async () => {
  await cleanup();
  // The flag lives in the worker's environment: later files get their usual cleanup.
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
});

// The find-request screen stays after each of these, so one launch walks the whole table.
it.each([
  { result: 78, toast: en.twominutesTotry, back: [] },
  { result: 119, toast: en.notBind, back: [true] },
  { result: 4242, toast: en.unknown, back: [true] },
])('result $result: a short bottom ToastAndroid "$toast", back flags $back', async ({ result, toast, back }) => {
  const toastsBefore = observed.toasts.length;
  const backBefore = host.backFlags().length;
  cloud().replies.push({ result });
  await press(en.nextStep);
  await settle();
  expect(observed.toasts.slice(toastsBefore)).toEqual([
    { text: toast, duration: TOAST_CONSTANTS.SHORT, gravity: TOAST_CONSTANTS.BOTTOM },
  ]);
  expect(host.backFlags().slice(backBefore)).toEqual(back);
  expect(host.channels()).not.toContain(TOAST_CHANNEL);
  expect(screen.getByTestId('find-request')).toBeOnTheScreen();
});
