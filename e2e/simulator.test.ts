/*
 * Checks the simulator page's basic controls against the module in the phone frame. Each test
 * opens a scenario, works a panel or the module, and then reads the result from the screen, the
 * address or the state returned by `previewState`. Launch calls are counted to tell a live change
 * from a restart, and cloud requests to see where they went.
 */
import { expect, test } from '@playwright/test';
import { openScenario, previewState, RETRIEVE } from './support';

const sms = { route: RETRIEVE, passwordCode: 'PC-1', mobile: '13800138000', clientName: 'c' };
/**
 * Compared with the whole channel name. If the name changed on one side only, the filter would
 * find nothing and both launch counts would fail.
 */
const LAUNCH = 'dev.flutter.pigeon.FlutterToNativeApi.getLaunchDataToNative';

test('the device panel changes locale and appearance live and keeps the address in step', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, locale: 'en-US', appearance: 'light' });
  await expect(frame.getByText('Forget Device Password')).toBeVisible();
  await page.getByLabel('Locale').fill('zh-CN');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(frame.getByText('找回设备密码')).toBeVisible();
  // Looked up inside its group, so that another control labelled "dark" cannot be taken for it.
  await page.getByRole('radiogroup', { name: 'Appearance' }).getByLabel('dark').check();
  await expect(frame.getByTestId('title-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect(page.url()).toContain('locale=zh-CN');
  expect(page.url()).toContain('appearance=dark');
  // Live changes keep the same module run: no second launch call.
  expect((await previewState(page)).hostCalls.filter((call) => call.channel === LAUNCH)).toHaveLength(1);
});

test('a preset applies at the restart, which asks the host again', async ({ page }) => {
  const frame = await openScenario(page, sms);
  await expect(frame.getByText('Retrieve Password with Mobile Phone')).toBeVisible();
  await page.getByRole('group', { name: 'Presets' }).getByRole('button', { name: 'E-mail' }).click();
  await page.getByRole('button', { name: 'Restart module' }).click();
  await expect(frame.getByText('Retrieve Password with Email')).toBeVisible();
  // One call from opening the page and one from the restart; the preset alone adds none.
  expect((await previewState(page)).hostCalls.filter((call) => call.channel === LAUNCH)).toHaveLength(2);
  expect(page.url()).toContain('email=user%40example.com');
});

test('toasts appear over the phone and in the host panel; cloud requests are listed', async ({ page }) => {
  // Reply 78 is answered with a toast, which is expected twice: over the phone as a status, and in
  // the host panel's list.
  const frame = await openScenario(page, { ...sms, replies: '78' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('status')).toHaveText('Please wait for 2 minutes and then try again');
  await expect(page.getByRole('list', { name: 'Toasts' })).toContainText('Please wait for 2 minutes and then try again');
  await expect(page.getByRole('list', { name: 'Cloud requests' })).toContainText('{"t":"Getdevpwd","pc":"PC-1","clientName":"c"}');
  await expect(page.getByRole('list', { name: 'Host-channel calls' })).toContainText('0C 01 07');
});

test('the cloud replies can be changed from the panel', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: '0' });
  await page.getByLabel('Next replies').fill('-1');
  await page.getByRole('button', { name: 'Set' }).click();
  // The panel must show the new queue before Next is pressed, or the request might still get the 0
  // set at opening, which succeeds.
  await expect(page.getByText('Remaining:')).toContainText('-1');
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sending failed')).toBeVisible();
  expect(page.url()).toContain('replies=-1');
});

test('a link without cloudBaseUrl says so and offers this server\'s cloud', async ({ page }) => {
  // Leaves the scenario without a cloud address, the one case in which the note is expected.
  const frame = await openScenario(page, { ...sms, cloudBaseUrl: undefined, replies: '0' });
  await expect(page.getByRole('note')).toContainText('cloudBaseUrl is absent');
  await page.getByRole('button', { name: "Use this server's cloud" }).click();
  await expect(page.getByRole('note')).toHaveCount(0);
  // The restart comes before the request, so the run that sends it starts after the cloud was
  // chosen.
  await page.getByRole('button', { name: 'Restart module' }).click();
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
  expect((await previewState(page)).cloudRequests).toHaveLength(1);
});
