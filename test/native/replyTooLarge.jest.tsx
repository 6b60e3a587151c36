import { expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { RETRIEVAL_PATH } from '../../src/retrieval/resultCodes';
import { flood } from '../fixtures/cloudServer';
import { observed } from './device';
import { cloudScenario, launch, messagesEn as en, press, settle, SMS_DEVICE } from './harness';
import { consoleRecords, messageOf } from './records';

const { cloud } = cloudScenario(SMS_DEVICE);

// React Native's own XHR over the networking module: a reply far past the size limit is refused at
// its headers or on its download progress, and the request ends as a transport failure (-1).
it.each([
  ['a 50 MB reply, declared', flood(50 * 1024 * 1024, true)],
  ['an endless reply', flood(null, false)],
])('%s ends at once as -1: the send-failed screen', async (_name, route) => {
  cloud().server.route(RETRIEVAL_PATH, route);
  await launch();
  expect(await screen.findByText(en.retrievePhone)).toBeOnTheScreen();
  const printedBefore = observed.console.length;
  const networkBefore = observed.network.length;
  const started = performance.now();
  await press(en.nextStep);
  expect(await screen.findByText(en.sendFailed)).toBeOnTheScreen();
  // The 15 s receive limit is far off: the limit, not the timeout, ended it.
  expect(performance.now() - started).toBeLessThan(5_000);
  await settle();
  const url = `https://${cloud().base}${RETRIEVAL_PATH}`;
  expect(observed.network.slice(networkBefore)).toEqual([`POST ${url}`, `abort ${url}`]);
  const messages = consoleRecords(observed.console.slice(printedBefore)).map(messageOf);
  expect(messages).toEqual(
    expect.arrayContaining(['Flutter send velmora onError1 -1', 'Flutter send velmora HttpRequest1:-1']),
  );
});
