/*
 * Sends one password request that fails and one that succeeds, over a single mounted module and
 * the loopback cloud. Result -1 leads to the failed screen, and its send button repeats the
 * request with the same body. Result 0 replaces that screen with success, where the button is
 * gone.
 */
import { expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { observed } from './device';
import { EMAIL_DEVICE, hardwareBack, launch, cloudScenario, messagesEn as en, press, settle } from './harness';

const { host, cloud } = cloudScenario(EMAIL_DEVICE);

it('shows a failed e-mail, resends it, and a hardware back on the result asks the host with true', async () => {
  await launch();
  expect(await screen.findByText(en.retrieveEmail)).toBeOnTheScreen();

  cloud().replies.push({ result: -1 });
  await press(en.nextStep);
  expect(await screen.findByText(en.notesFailed)).toBeOnTheScreen();
  await settle();
  expect(screen.getByTestId('send-result-image-failed')).toBeOnTheScreen();

  // Each request takes one queued reply, so this one must be queued before the press; an empty
  // queue answers with HTTP 599.
  cloud().replies.push({ result: 0 });
  await press(en.sendNext);
  expect(await screen.findByText(en.notesSuccess)).toBeOnTheScreen();
  await settle();
  expect(screen.queryByRole('button', { name: en.sendNext })).toBeNull();
  expect(
    cloud()
      .requests()
      .map((r) => r.body.toString('utf8')),
  ).toEqual([
    '{"t":"Getdevpwd","pc":"PC-0815","clientName":"hostapp"}',
    '{"t":"Getdevpwd","pc":"PC-0815","clientName":"hostapp"}',
  ]);
  expect(host.backFlags()).toEqual([]);

  await hardwareBack();
  await settle();
  // Back goes to the host as one call with flag true, not through the default handler, whose
  // counter stays 0.
  expect(host.backFlags()).toEqual([true]);
  expect(observed.defaultBackPresses).toBe(0);
  // The result screen stays until the host takes over: no way leads back to the first screen.
  expect(screen.getByTestId('send-result')).toBeOnTheScreen();
});
