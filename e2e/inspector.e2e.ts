/*
 * Drives the Bridge inspector dialog, which decodes message bytes typed into it and can send a
 * composed reply to the module. Each test opens a scenario first and works in the dialog
 * afterwards. What the dialog shows or sends is then held against the host calls recorded in the
 * preview state. A composed launch reply starts the module again, while a composed back reply
 * waits for the module's next request.
 */
import { expect, test } from '@playwright/test';
import { openScenario, previewState, RETRIEVE } from './support';

/**
 * Recorded calls carry this full channel name and are compared with it by equality; the dialog
 * lists channels by their last part alone.
 */
const LAUNCH = 'dev.flutter.pigeon.FlutterToNativeApi.getLaunchDataToNative';

test('a captured launch reply, pasted as base64, decodes to the values the host sent', async ({ page }) => {
  const frame = await openScenario(page, { route: RETRIEVE, passwordCode: 'A1B2', mobile: '138', clientName: 'demo' });
  await expect(frame.getByTestId('find-request')).toBeVisible();
  const hex = (await previewState(page)).hostCalls.find((call) => call.channel === LAUNCH)?.replyHex ?? '';
  // The recorded hex is bytes parted by spaces: "0C 01" becomes [12, 1] and then "DAE=". If no
  // launch reply was recorded, the empty fallback turns into one zero byte, and the value check
  // below fails instead of this line.
  const base64 = Buffer.from(hex.split(' ').map((byte) => parseInt(byte, 16))).toString('base64');
  // The launch data repeats the cloud address from the page's query, so the expected value is
  // taken from there.
  const cloud = new URL(page.url()).searchParams.get('cloudBaseUrl');

  await page.getByRole('button', { name: 'Bridge inspector' }).click();
  const dialog = page.getByRole('dialog', { name: 'Bridge inspector' });
  await dialog.getByLabel('Message bytes').fill(base64);
  await expect(dialog.getByTestId('inspector-value')).toHaveText(
    `{"result": LaunchParams(route: "RETRIEVE_PASSWORD", launchData: LaunchData(passwordCode: "A1B2", mobile: "138", email: null, cloudBaseUrl: "${cloud}", clientName: "demo"))}`,
  );
  await expect(dialog.getByTestId('inspector-reading')).toContainText(
    'the module gets LaunchParams(route: "RETRIEVE_PASSWORD"',
  );
  await expect(dialog.getByText('base64, ')).toBeVisible();

  // The same text goes through the page's own decode function, which yields plain objects with the
  // record's name under $record. Its hex must equal the recorded one, so the detour over base64
  // changed neither the bytes nor their spacing and case.
  const decoded = await page.evaluate((text) => window.preview?.decodeMessage(text), base64);
  expect(decoded?.value).toEqual({
    result: {
      $record: 'LaunchParams',
      route: 'RETRIEVE_PASSWORD',
      launchData: {
        $record: 'LaunchData',
        passwordCode: 'A1B2',
        mobile: '138',
        email: null,
        cloudBaseUrl: cloud,
        clientName: 'demo',
      },
    },
  });
  expect(decoded?.hex).toBe(hex);
});

test.describe('requests and broken bytes', () => {
  // The first two entries are the same seven bytes, once as hex and once as base64, so they share
  // one result. 0c0102 shows that hex may be lower case and lack spaces; its characters are base64
  // letters too, yet it is read as hex. In 0C 01 07 05 61 the length 5 is followed by a single
  // byte, so decoding fails.
  const cases = [
    {
      text: '0C 01 07 03 61 62 63',
      channel: 'toastToNative',
      direction: 'request',
      value: '["abc"]',
      reading: 'toastToNative("abc")',
    },
    {
      text: 'DAEHA2FiYw==',
      channel: 'toastToNative',
      direction: 'request',
      value: '["abc"]',
      reading: 'toastToNative("abc")',
    },
    { text: '0c0102', channel: 'backToNative', direction: 'request', value: '[false]', reading: 'backToNative(false)' },
    {
      text: '0C 01 07 05 61',
      channel: 'toastToNative',
      direction: 'request',
      value: /^MessageDecodeError: /,
      reading: null,
    },
    {
      text: '0D 01 07 06 72 65 73 75 6C 74 00',
      channel: 'backToNative',
      direction: 'reply',
      value: '{"result": null}',
      reading: 'the module fails with HostCallError: null-error: Host platform returned null value',
    },
    { text: 'zz!', channel: 'toastToNative', direction: 'request', value: 'Neither hex nor base64', reading: null },
  ] as const;
  for (const item of cases) {
    test(`${item.text} as a ${item.channel} ${item.direction}`, async ({ page }) => {
      await openScenario(page, { route: RETRIEVE, mobile: '138' });
      await page.getByRole('button', { name: 'Bridge inspector' }).click();
      const dialog = page.getByRole('dialog', { name: 'Bridge inspector' });
      await dialog.getByLabel('Channel').selectOption({ label: item.channel });
      await dialog.getByLabel('Direction').selectOption(item.direction);
      await dialog.getByLabel('Message bytes').fill(item.text);
      await expect(dialog.getByTestId('inspector-value')).toHaveText(item.value);
      // A null reading means the element is absent, not just empty.
      if (item.reading) await expect(dialog.getByTestId('inspector-reading')).toContainText(item.reading);
      else await expect(dialog.getByTestId('inspector-reading')).toHaveCount(0);
    });
  }
});

test('a composed error envelope, sent as the launch reply, leaves the module without a screen', async ({ page }) => {
  const frame = await openScenario(page, { route: RETRIEVE, mobile: '138' });
  await expect(frame.getByTestId('find-request')).toBeVisible();
  await page.getByRole('button', { name: 'Bridge inspector' }).click();
  const dialog = page.getByRole('dialog', { name: 'Bridge inspector' });
  await dialog.getByLabel('Reply kind').selectOption({ label: 'Error envelope' });
  await dialog.getByLabel('Error code').fill('no-device');
  await dialog.getByLabel('Error message').fill('Nothing bound');
  const hex = await dialog.getByTestId('composed-hex').textContent();
  await dialog.getByRole('button', { name: 'Send to the module on getLaunchDataToNative' }).click();
  // Sending starts the module again, so the run counter goes from 1 to 2; without this wait the
  // checks below could still look at the first run.
  await expect.poll(() => page.evaluate(() => window.preview?.runs)).toBe(2);
  await expect(frame.getByTestId('module-waiting')).toBeVisible();
  await expect(frame.getByTestId('find-request')).toHaveCount(0);
  // Run 1 made a launch call too, with the normal reply, so only run 2 counts here. One entry
  // equal to the composed hex proves that the bytes went out unchanged and once.
  const launch = (await previewState(page)).hostCalls.filter((call) => call.channel === LAUNCH && call.run === 2);
  expect(launch.map((call) => call.replyHex)).toEqual([hex]);
  expect(launch[0]?.replyText).toContain('"code": "no-device", "message": "Nothing bound"');

  // Only that one call: the next start gets the host panel's launch parameters again.
  // The dialog is modal: the page behind it takes no click until it is closed.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Restart module' }).click();
  await expect(frame.getByTestId('find-request')).toBeVisible();
});

test('"no handler" composed for the back channel: the module\'s next back request gets nothing back', async ({
  page,
}) => {
  const frame = await openScenario(page, { route: RETRIEVE, mobile: '138', replies: '0' });
  await frame.getByTestId('find-request-next').click();
  await expect(frame.getByTestId('send-result')).toBeVisible();
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'Bridge inspector' }).click();
  const dialog = page.getByRole('dialog', { name: 'Bridge inspector' });
  await dialog.getByLabel('Channel').selectOption({ label: 'backToNative' });
  await dialog.getByLabel('Reply kind').selectOption({ label: 'No handler (nothing comes back)' });
  await dialog.getByRole('button', { name: 'Send to the module on backToNative' }).click();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await frame.getByTestId('send-result-ok').click();
  // OK sends true, recorded as [true]; a null replyHex is how a call without any reply is
  // recorded. The list must hold this one call alone.
  await expect
    .poll(async () => (await previewState(page)).hostCalls.filter((call) => call.channel.endsWith('backToNative')))
    .toEqual([expect.objectContaining({ messageText: '[true]', replyHex: null })]);
  // The host answered nothing, so it took no back request.
  expect((await previewState(page)).backRequests).toEqual([]);
});
