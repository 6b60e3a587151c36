/*
 * Checks what the module shows and sends for different launch settings: route, launch data,
 * locale, appearance, stored theme and failed launch calls. openScenario turns the settings into a
 * running module and hands back its frame for looking at the screen. What went out, such as host
 * calls, cloud requests and back requests, is read from the preview state of the outer page. The
 * module starts asynchronously, so a check for something absent comes after a sign that the start
 * has got far enough.
 */
import { expect, test } from '@playwright/test';
import { THEME_PREFERENCE_KEY } from '../src/theme/themeManager';
import { expectBackRequests, moduleFrame, openScenario, previewState, RETRIEVE } from './support';

/**
 * A complete SMS launch that tests spread and then override: a key written after ...sms wins, so a
 * test names just what differs.
 */
const sms = { route: RETRIEVE, passwordCode: 'PC-1', mobile: '13800138000', clientName: 'c' };

test('a launch route that is not the retrieval route shows the placeholder page', async ({ page }) => {
  // The retrieval route's name in lower case already counts as another route, so the comparison
  // minds the case.
  const frame = await openScenario(page, { ...sms, route: 'retrieve_password' });
  await expect(frame.getByText('You have pushed the button this many times:')).toBeVisible();
  await expect(frame.getByText('初始界面')).toBeVisible();
  await expect(frame.getByTestId('title-bar-title')).toHaveText('初始参数 :  sdad', { useInnerText: true });
  // toHaveText folds runs of white space, so it would accept a single space before "sdad" as well;
  // comparing the raw textContent pins both spaces.
  expect(await frame.getByTestId('title-bar-title').evaluate((element) => element.textContent)).toBe(
    '初始参数 :  sdad',
  );
  await expect(frame.getByRole('button', { name: 'Next' })).toHaveCount(0);
});

test('the module frame tells the window its title', async ({ page }) => {
  await openScenario(page, sms);
  // The title belongs to the iframe's document, not to the page. Until that frame exists the
  // lookup gives undefined, and the poll tries again.
  await expect.poll(() => page.frame({ url: /module\.html/ })?.title()).toBe('Flutter Demo');
});

test('Chinese locale', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, locale: 'zh-CN' });
  await expect(frame.getByText('找回设备密码')).toBeVisible();
  await expect(frame.getByText('通过手机号找回')).toBeVisible();
  await expect(frame.getByRole('button', { name: '下一步' })).toBeVisible();
  await expect(frame.getByRole('button', { name: '返回' })).toBeVisible();
});

test('traditional Chinese falls back to English', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, locale: 'zh-TW' });
  await expect(frame.getByText('Forget Device Password')).toBeVisible();
});

test('dark appearance draws the title and texts in white', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, appearance: 'dark' });
  await expect(frame.getByTestId('title-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(frame.getByText('Retrieve Password with Mobile Phone')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('light appearance draws the title in the deep primary colour', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, appearance: 'light' });
  await expect(frame.getByTestId('title-bar-title')).toHaveCSS('color', 'rgb(17, 17, 17)');
  await expect(frame.getByTestId('find-request')).toHaveCSS('background-color', 'rgb(242, 243, 247)');
});

test('a stored dark theme is used whatever the appearance', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, appearance: 'light', theme: 'default_normal_theme_dark' });
  await expect(frame.getByTestId('title-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('retrieval route without launch data: the not-bound text and a way back', async ({ page }) => {
  const frame = await openScenario(page, { launch: 'nodata', route: RETRIEVE });
  await expect(
    frame.getByText('No mobile phone or email address is entered. Please contact technical support'),
  ).toBeVisible();
  await expect(frame.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await frame.getByRole('button', { name: 'OK' }).click();
  await expectBackRequests(page, [true]);
});

test('neither a usable phone nor e-mail: the not-bound text', async ({ page }) => {
  // The text "null" counts as no phone number, just as the empty e-mail counts as no address. Back
  // reports false here, while OK in the test above reports true.
  const frame = await openScenario(page, { ...sms, mobile: 'null', email: '' });
  await expect(
    frame.getByText('No mobile phone or email address is entered. Please contact technical support'),
  ).toBeVisible();
  await frame.getByRole('button', { name: 'Back' }).click();
  await expectBackRequests(page, [false]);
});

test('without a password code the flow still works and resends "pc" null', async ({ page }) => {
  // The reply -1 goes to the request made by Next and 0 to the one made by Resend, which then
  // succeeds. Both bodies must carry a JSON null for the missing code, not an empty string or a
  // left-out key.
  const frame = await openScenario(page, { route: RETRIEVE, mobile: '138', replies: '-1,0' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await frame.getByRole('button', { name: 'Resend' }).click();
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
  const bodies = (await previewState(page)).cloudRequests.map((request) => request.body);
  expect(bodies).toEqual([
    '{"t":"Getdevpwd","pc":null,"clientName":null}',
    '{"t":"Getdevpwd","pc":null,"clientName":null}',
  ]);
});

for (const launch of ['nohandler', 'error'] as const) {
  test(`a failed launch call (${launch}) shows no screen`, async ({ page }) => {
    const frame = await openScenario(page, { launch, route: RETRIEVE });
    // Waiting for the recorded call matters: a module that has not started yet has no find-request
    // either, so the absence check alone could pass too early.
    await expect.poll(async () => (await previewState(page)).hostCalls.length).toBe(1);
    await expect(frame.getByTestId('module-waiting')).toBeVisible();
    await expect(frame.getByTestId('find-request')).toHaveCount(0);
  });
}

test('the launch call is made exactly once, with no payload', async ({ page }) => {
  const frame = await openScenario(page, sms);
  await expect(frame.getByText('Forget Device Password')).toBeVisible();
  // A poll would stop at the first call; the fixed pause gives an unwanted second call time to be
  // recorded.
  await page.waitForTimeout(300);
  const calls = (await previewState(page)).hostCalls;
  expect(calls.map((call) => call.channel)).toEqual(['dev.flutter.pigeon.FlutterToNativeApi.getLaunchDataToNative']);
  expect(calls[0]?.message).toBeNull();
});

test('with no launch parameter in the address the SMS preset runs against the own cloud', async ({ page }) => {
  // Opened without openScenario, so the address holds no route at first; the page fills in its
  // preset, and the last check finds the route in the address.
  await page.goto('/?replies=0');
  const frame = page.frameLocator('iframe[title="Module"]');
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
  expect(page.url()).toContain('route=RETRIEVE_PASSWORD');
});

test('the theme id stays in the browser storage under its key and survives a reload of the module', async ({
  page,
}) => {
  const frame = await openScenario(page, { ...sms, appearance: 'light', theme: 'default_normal_theme_dark' });
  await expect(frame.getByTestId('title-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  const module = moduleFrame(page);
  // The module wrote the id back at start: the same key and value the simulator set.
  expect(await module.evaluate((key) => window.localStorage.getItem(key), THEME_PREFERENCE_KEY)).toBe(
    'default_normal_theme_dark',
  );
  // Only the iframe reloads, so the outer page stays as it is and the module has to find its theme
  // in the storage again.
  await module.evaluate(() => window.location.reload());
  await expect(frame.getByTestId('find-request')).toBeVisible();
  await expect(frame.getByTestId('title-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
});
