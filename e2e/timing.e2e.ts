/*
 * Checks that the loading overlay stays up for as long as a delayed cloud reply or network probe
 * takes, and that the right outcome follows. Each test opens a scenario, lets overlayTime press
 * "Next" and compares the time with the configured delay. The delays are set in the address or
 * typed into the panels, whose values must then show up in the address.
 */
import { expect, test } from '@playwright/test';
import { expectToasts, openScenario, RETRIEVE } from './support';

/** How long the overlay stays up after "Next", in ms, measured in the page. */
async function overlayTime(frame: import('@playwright/test').FrameLocator): Promise<number> {
  await frame.getByTestId('find-request-next').click();
  const started = Date.now();
  // The overlay has to be seen first; otherwise the count of 0 below could pass before it appears.
  // Polling adds to the measured time, so the tests compare only with a lower bound.
  await expect(frame.getByTestId('loading-overlay')).toBeVisible();
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 15_000 });
  return Date.now() - started;
}

test('a delayed reply that succeeds: the overlay stays up while the cloud waits', async ({ page }) => {
  const frame = await openScenario(page, { route: RETRIEVE, passwordCode: 'A1B2', mobile: '138', replies: '0@2500' });
  expect(await overlayTime(frame)).toBeGreaterThanOrEqual(2500);
  await expect(frame.getByTestId('send-result')).toBeVisible();
  await expect(frame.getByTestId('send-result-resend')).toHaveCount(0);
  // One request in total: the long wait did not lead to a second one.
  const requests = await page.evaluate(() => window.preview?.cloudRequests.length);
  expect(requests).toBe(1);
});

test('the Cloud panel adds replies with a delay, and the address keeps them', async ({ page }) => {
  const frame = await openScenario(page, { route: RETRIEVE, passwordCode: 'A1B2', mobile: '138' });
  // The delay is filled in before the button is pressed, because it applies to replies added
  // afterwards: 2000 and -1 give "-1@2000".
  await page.getByLabel('Delay of added replies (ms)').fill('2000');
  await page.getByRole('group', { name: 'Add a reply' }).getByRole('button', { name: '+ -1' }).click();
  await expect(page.getByText('-1@2000', { exact: true })).toBeVisible();
  await expect.poll(() => new URL(page.url()).searchParams.get('replies')).toBe('-1@2000');
  expect(await overlayTime(frame)).toBeGreaterThanOrEqual(2000);
  await expect(frame.getByTestId('send-result-resend')).toBeVisible();
});

test('a probe delay keeps the overlay up before any request; with refused probes the toast follows', async ({
  page,
}) => {
  const frame = await openScenario(page, {
    route: RETRIEVE,
    passwordCode: 'A1B2',
    mobile: '138',
    replies: '0',
    probeDelay: '1500',
  });
  await expect(page.getByLabel('Probe delay (ms)')).toHaveValue('1500');
  expect(await overlayTime(frame)).toBeGreaterThanOrEqual(1500);
  await expect(frame.getByTestId('send-result')).toBeVisible();

  // Set live in the Device panel: refused probes after the delay give the no-network toast.
  await page.getByLabel('Probe delay (ms)').fill('1200');
  // The address is read right below, so it must already hold 1200 and not the 1500 from the start.
  await expect.poll(() => new URL(page.url()).searchParams.get('probeDelay')).toBe('1200');
  // The same scenario with refusing targets, without the path just recorded.
  const refusing = new URL(page.url());
  // With the recorded press gone, the press in overlayTime is the one that starts the request.
  refusing.searchParams.delete('path');
  refusing.searchParams.set('reach', 'refuse,refuse,refuse');
  await page.goto(refusing.href);
  const again = page.frameLocator('iframe[title="Module"]');
  expect(await overlayTime(again)).toBeGreaterThanOrEqual(1200);
  await expectToasts(page, ['Network unavailable. Please check network.']);
});
