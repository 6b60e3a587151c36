/*
 * Starts the module twice in one runtime, with a different device each time, and checks that
 * nothing carries over. The variable start picks both the device and the delay of the host's
 * answer, so it must change before the second launch. The host's calls and the cloud's requests
 * accumulate over both starts, which is why the later expectations list both.
 */
import { expect, it, jest } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { GET_LAUNCH_DATA_CHANNEL } from '../../src/bridge/messages';
import type { LaunchDataFields } from '../../src/bridge/records';
import { cloudScenario, launch, messagesEn as en, press, settle, SMS_DEVICE } from './harness';

// The host keeps its React Native runtime between launches: the second start is a new mount in it.
const SECOND_DEVICE: LaunchDataFields = {
  passwordCode: 'PC-2024',
  mobile: '13900139001',
  email: 'second@example.com',
  clientName: 'hostapp',
};
/**
 * Long enough to observe the waiting view before the second device arrives.
 */
const LATE_ANSWER_MS = 3000;

// Said by a library's view under StrictMode, not by the module.
const consoleError = console.error.bind(console);
// Drops a message only when both phrases occur; everything else goes to the original, bound before
// the spy replaced it, as calling console.error here would recurse.
jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
  const text = parts.map(String).join(' ');
  if (text.includes('is deprecated in StrictMode') && text.includes('findNodeHandle')) return;
  consoleError(...parts);
});
const devices = [SMS_DEVICE, SECOND_DEVICE];
let start = 0;

/**
 * Both functions run on each launch call, not at registration, so they see the current start.
 */
const { host, cloud } = cloudScenario(
  () => devices[start] as LaunchDataFields,
  () => (start === 1 ? LATE_ANSWER_MS : 0),
);

const launchCalls = () => host.channels().filter((channel) => channel === GET_LAUNCH_DATA_CHANNEL).length;
const sentBodies = () =>
  cloud()
    .requests()
    .map((request) => request.body.toString('utf8'));

/**
 * Queues exactly one reply for its one request, then confirms the result, which sends the host a
 * back flag of true.
 */
async function retrieveAndFinish(): Promise<void> {
  cloud().replies.push({ result: 0 });
  await press(en.nextStep);
  expect(await screen.findByText(en.sendSuccess)).toBeOnTheScreen();
  await settle();
  await press(en.policySure);
}

it('asks the host once per start, shows that start’s device and sends its password code', async () => {
  const finishFirst = await launch();
  expect(await screen.findByText('13800138000')).toBeOnTheScreen();
  expect(launchCalls()).toBe(1);
  await retrieveAndFinish();
  expect(host.backFlags()).toEqual([true]);
  // Unmounts the first root, as finishing the activity would, before the second one mounts.
  await finishFirst();

  start = 1;
  const asked = Date.now();
  const finishSecond = await launch({ strict: true });
  // Nothing of the first start shows while the host loads the second device.
  expect(screen.getByTestId('module-waiting')).toBeOnTheScreen();
  expect(screen.queryByText('13800138000')).toBeNull();
  // The answer takes 3000 ms, longer than the library's default wait, so this one allows 8000.
  expect(await screen.findByText('13900139001', {}, { timeout: LATE_ANSWER_MS + 5000 })).toBeOnTheScreen();
  // Shows that the text came from the late answer; 100 ms of slack means 2900 already passes.
  expect(Date.now() - asked).toBeGreaterThanOrEqual(LATE_ANSWER_MS - 100);
  expect(screen.queryByText('13800138000')).toBeNull();
  // The development double mount of this start asked once.
  expect(launchCalls()).toBe(2);

  await retrieveAndFinish();
  expect(sentBodies()).toEqual([
    '{"t":"Getdevpwd","pc":"PC-4711","clientName":"hostapp"}',
    '{"t":"Getdevpwd","pc":"PC-2024","clientName":"hostapp"}',
  ]);
  expect(host.backFlags()).toEqual([true, true]);
  await finishSecond();
  // Counted again after the unmount, so a launch call made during the second retrieval or its
  // teardown would show.
  expect(launchCalls()).toBe(2);
});
