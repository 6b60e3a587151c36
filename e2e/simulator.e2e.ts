/*
 * Drives the simulator page from both sides: the panels around the phone, and the module inside
 * the frame. Most tests open a scenario, act on one side and look for the effect on the other, in
 * the address, or in the state the page keeps of host calls, cloud requests, toasts and back
 * requests. They also fix when a change counts: locale, appearance, replies and channel answers
 * act at once, launch parameters at the next restart. The last test takes its links from the
 * preview guide.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { GET_LAUNCH_DATA_CHANNEL } from '../src/bridge/messages';
import { BACK_CHANNEL, openScenario, previewState, RETRIEVE, TOAST_CHANNEL } from './support';

/**
 * The common SMS launch. Tests spread it first and put their own keys after it, since the later
 * key wins.
 */
const sms = { route: RETRIEVE, passwordCode: 'PC-1', mobile: '13800138000', clientName: 'c' };

test('the device panel changes locale and appearance live and keeps the address in step', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, locale: 'en-US', appearance: 'light' });
  await expect(frame.getByText('Forget Device Password')).toBeVisible();
  await page.getByLabel('Locale').fill('zh-CN');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(frame.getByText('找回设备密码')).toBeVisible();
  await page.getByRole('radiogroup', { name: 'Appearance' }).getByLabel('dark').check();
  // `toHaveCSS` compares the computed colour, hence the rgb form. White title text shows that the
  // dark theme reached the module.
  await expect(frame.getByTestId('title-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect(page.url()).toContain('locale=zh-CN');
  expect(page.url()).toContain('appearance=dark');
  // Live changes keep the same module run: no second launch call.
  expect((await previewState(page)).hostCalls.filter((call) => call.channel === GET_LAUNCH_DATA_CHANNEL)).toHaveLength(
    1,
  );
});

test('a preset applies at the restart, which asks the host again', async ({ page }) => {
  const frame = await openScenario(page, sms);
  await expect(frame.getByText('Retrieve Password with Mobile Phone')).toBeVisible();
  // The preset only edits the launch parameters. The module reads them when it asks the host for
  // launch data, so the count goes from one call at opening to two after the restart.
  await page.getByRole('group', { name: 'Presets' }).getByRole('button', { name: 'E-mail' }).click();
  await page.getByRole('button', { name: 'Restart module' }).click();
  await expect(frame.getByText('Retrieve Password with Email')).toBeVisible();
  expect((await previewState(page)).hostCalls.filter((call) => call.channel === GET_LAUNCH_DATA_CHANNEL)).toHaveLength(
    2,
  );
  // The query encodes `@` as `%40`.
  expect(page.url()).toContain('email=user%40example.com');
});

test('toasts appear over the phone and in the host panel; cloud requests are listed', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: '78' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('status')).toHaveText('Please wait for 2 minutes and then try again');
  await expect(page.getByRole('list', { name: 'Toasts' })).toContainText(
    'Please wait for 2 minutes and then try again',
  );
  await expect(page.getByRole('list', { name: 'Cloud requests' })).toContainText(
    '{"t":"Getdevpwd","pc":"PC-1","clientName":"c"}',
  );
  await expect(page.getByRole('list', { name: 'Host-channel calls' })).toContainText('0C 01 07');
});

test('the cloud replies can be changed from the panel', async ({ page }) => {
  // Opened with a reply that succeeds, so the failure text further down can only come from the
  // queue set in the panel.
  const frame = await openScenario(page, { ...sms, replies: '0' });
  await page.getByLabel('Next replies').fill('-1');
  await page.getByRole('button', { name: 'Set' }).click();
  // Waits until the new queue is in place; pressing Next earlier could still use up the old reply.
  await expect(page.getByText('Remaining:')).toContainText('-1');
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sending failed')).toBeVisible();
  expect(page.url()).toContain('replies=-1');
});

test("a link without cloudBaseUrl says so and offers this server's cloud", async ({ page }) => {
  const frame = await openScenario(page, { ...sms, cloudBaseUrl: undefined, replies: '0' });
  await expect(page.getByRole('note')).toContainText('cloudBaseUrl is absent');
  await page.getByRole('button', { name: "Use this server's cloud" }).click();
  await expect(page.getByRole('note')).toHaveCount(0);
  // The note goes as soon as the button is pressed, but the module is restarted before it sends
  // anything. The single entry in `cloudRequests` then proves that the request reached this
  // server.
  await page.getByRole('button', { name: 'Restart module' }).click();
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
  expect((await previewState(page)).cloudRequests).toHaveLength(1);
});

test('a copied link reproduces the scenario in a cloud session of its own', async ({ page }) => {
  // Opened without the helper, because the link under test is the one the page writes into its own
  // address.
  await page.goto('/?replies=-1');
  const frame = page.frameLocator('iframe[title="Module"]');
  await expect(frame.getByText('Forget Device Password')).toBeVisible();
  const link = page.url();
  // The link says `self` and holds no session path. With a session in it, a second tab would share
  // the first one's queue.
  expect(link).toContain('cloudBaseUrl=self');
  expect(link).not.toContain('__cloud');

  // A tab of the same browser context shares its storage, and must still get another session.
  const second = await page.context().newPage();
  await second.goto(link);
  await expect(second.frameLocator('iframe[title="Module"]').getByText('Forget Device Password')).toBeVisible();
  const sessionOf = (tab: typeof page) => tab.evaluate(() => window.preview?.session);
  // This also fails when neither tab has a session: both values would be undefined, and so equal.
  expect(await sessionOf(second)).not.toBe(await sessionOf(page));

  // The first tab's queue is its own: the second tab's start did not replace it, nor lists its request.
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sending failed')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Cloud requests' })).toContainText(
    `/__cloud/${await sessionOf(page)}/v2/s`,
  );
  // The request went to the first tab's session, so the second tab lists none.
  expect((await previewState(second)).cloudRequests).toEqual([]);
});

/**
 * Must match the module's text to the letter, as the host call is compared with the whole message.
 */
const TOAST_WAIT = 'Please wait for 2 minutes and then try again';

// The same outcome is reached in two ways: set in the address before the start, or chosen in the
// panel while the module runs.
for (const where of ['address', 'host panel'] as const) {
  test(`the toast and back channels switch to no handler and an error reply (${where})`, async ({ page }) => {
    const frame = await openScenario(page, {
      ...sms,
      replies: '78',
      ...(where === 'address' ? { toast: 'nohandler', back: 'error' } : {}),
    });
    await expect(frame.getByText('Forget Device Password')).toBeVisible();
    if (where === 'host panel') {
      await page.getByLabel('Toast channel answers').selectOption('nohandler');
      await page.getByLabel('Back channel answers').selectOption('error');
      expect(page.url()).toContain('toast=nohandler');
      expect(page.url()).toContain('back=error');
    }
    await frame.getByRole('button', { name: 'Next' }).click();
    await frame.getByRole('button', { name: 'Back' }).click();
    // Three calls: launch data, toast, back. They arrive some time after the clicks, so the count
    // is polled before the list is read.
    await expect.poll(async () => (await previewState(page)).hostCalls.length).toBe(3);
    const [, toast, back] = (await previewState(page)).hostCalls;
    // No handler means no reply at all, so `replyHex` is null. The back channel does answer, with
    // an error that names `back-failed`.
    expect(toast).toMatchObject({ channel: TOAST_CHANNEL, messageText: `["${TOAST_WAIT}"]`, replyHex: null });
    expect(back).toMatchObject({ channel: BACK_CHANNEL, messageText: '[false]' });
    expect(back?.replyText).toContain('back-failed');
    // The host showed nothing and did not go back.
    const state = await previewState(page);
    expect([state.toasts, state.backRequests]).toEqual([[], []]);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
}

test('each host call, toast and back request names its run; the panel shows the current run', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: '78' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('list', { name: 'Toasts' })).toContainText(TOAST_WAIT);
  await page.getByRole('button', { name: 'Restart module' }).click();
  await expect(frame.getByText('Forget Device Password')).toBeVisible();
  await frame.getByRole('button', { name: 'Back' }).click();
  // The toast belongs to run 1 and the back press to run 2, so each list shows which run its
  // entries came from.
  await expect.poll(() => page.evaluate(() => window.preview?.backRequests)).toEqual([{ run: 2, flag: false }]);
  // Channel names are cut to their last part: `a.b.toastToNative` becomes `toastToNative`.
  const api = await page.evaluate(() => ({
    calls: window.preview?.hostCalls.map((call) => [call.run, call.channel.split('.').pop()]),
    toasts: window.preview?.toasts,
  }));
  expect(api).toEqual({
    calls: [
      [1, 'getLaunchDataToNative'],
      [1, 'toastToNative'],
      [2, 'getLaunchDataToNative'],
      [2, 'backToNative'],
    ],
    toasts: [{ run: 1, text: TOAST_WAIT }],
  });
  // `window.preview` keeps both runs, the panels only the current one: two of the four calls, one
  // back request and no toast.
  await expect(page.getByText('No toast yet.')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Host-channel calls' }).getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('list', { name: 'Back requests' }).getByRole('listitem')).toHaveCount(1);
});

/** The "Links to try" of the preview guide, as page addresses. */
function guideLinks(): string[] {
  // Read from the guide itself, so that its links and this test cannot drift apart.
  const guide = readFileSync(path.join(__dirname, '..', 'docs', 'preview.md'), 'utf8');
  const table = guide.slice(guide.indexOf('Links to try'));
  // The text is cut at the first blank line after the first `|`, which leaves one table. Only
  // cells that hold just a code span starting with `?` match, so a cell with `?a=1` in backquotes
  // gives `?a=1`.
  return [...table.slice(0, table.indexOf('\n\n', table.indexOf('|'))).matchAll(/\| `(\?[^`]+)` \|/g)].map(
    (match) => match[1] ?? '',
  );
}

test('the preview guide links use this server, whatever its port', async ({ page }) => {
  const links = guideLinks();
  // Without this check an empty list, say after the heading was renamed, would skip the loop and
  // pass it.
  expect(links.length).toBeGreaterThanOrEqual(5);
  for (const link of links.filter((address) => address.includes('cloudBaseUrl='))) {
    await page.goto(`/${link}`);
    await expect(page.frameLocator('iframe[title="Module"]').getByTestId('module-root')).toBeVisible();
    // A cloud of this server: no warning that requests go elsewhere.
    await expect(page.getByRole('note'), link).toHaveCount(0);
  }
  // The first row of the table has to stay a link whose request succeeds.
  await page.goto(`/${links[0] ?? ''}`);
  const frame = page.frameLocator('iframe[title="Module"]');
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
});
