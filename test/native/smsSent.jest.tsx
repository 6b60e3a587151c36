import { expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { BACK_CHANNEL, GET_LAUNCH_DATA_CHANNEL, TOAST_CHANNEL } from '../../src/bridge/messages';
import { device, observed } from './device';
import { files } from './fakeLibraries';
import { cloudScenario, launch, messagesEn as en, press, settle, SMS_DEVICE } from './harness';
import { consoleRecords, fileRecords, messageOf } from './records';

const { host, cloud } = cloudScenario(SMS_DEVICE);

it('sends the SMS request over XHR to the cloud, and OK hands back to the host with true', async () => {
  expect(Platform.OS).toBe('android');
  await launch();
  expect(await screen.findByText(en.retrievePhone)).toBeOnTheScreen();
  expect(screen.getByText('13800138000')).toBeOnTheScreen();
  expect(host.calls).toEqual([{ channel: GET_LAUNCH_DATA_CHANNEL, bytes: null, message: null }]);

  // The answer has to be queued before the press, because the press is what sends the request.
  cloud().replies.push({ result: 0 });
  await press(en.nextStep);
  expect(await screen.findByText(en.sendSuccess)).toBeOnTheScreen();
  await settle();
  // Comparing the whole list also proves that nothing else was requested, neither a retry nor a
  // second address.
  expect(observed.network).toEqual([`POST https://${cloud().base}/v2/s`]);
  const [request] = cloud().requests();
  expect(request?.method).toBe('POST');
  expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(request?.body.toString('utf8')).toBe('{"t":"Getdevpwd","pc":"PC-4711","clientName":"hostapp"}');
  expect(observed.probes).toEqual(['1.1.1.1:53', '8.8.4.4:53', '208.67.222.222:53']);

  await press(en.policySure);
  // Taking the last call means nothing may be sent to the host after the hand-back.
  expect(host.calls.at(-1)).toEqual({ channel: BACK_CHANNEL, bytes: [0x0c, 0x01, 0x01], message: [true] });
  expect(host.channels()).not.toContain(TOAST_CHANNEL);
  expect(observed.toasts).toEqual([]);
});

it("writes the flow's records to the react-native-fs log file whole and in order", () => {
  const logFiles = [...files.keys()];
  expect(logFiles).toHaveLength(1);
  expect(logFiles[0]).toMatch(
    new RegExp(`^${device.documentsPath}/logs/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.txt$`),
  );
  const inFile = fileRecords(files.get(logFiles[0] as string) ?? '');
  const printed = consoleRecords(observed.console);
  // Every record reaches both, those logged before the file was open too.
  expect(inFile.length).toBeGreaterThanOrEqual(4);
  expect(inFile).toEqual(printed);
  expect(inFile.map(messageOf)).toEqual(
    expect.arrayContaining([
      'Flutter send velmora data:{"t":"Getdevpwd","pc":"PC-4711","clientName":"hostapp"}',
      'Flutter send velmora HttpRequest2:0',
    ]),
  );
  const messages = inFile.map(messageOf);
  expect(messages.indexOf('Flutter send velmora HttpRequest2:0')).toBeGreaterThan(
    messages.indexOf('Flutter send velmora data:{"t":"Getdevpwd","pc":"PC-4711","clientName":"hostapp"}'),
  );
});
