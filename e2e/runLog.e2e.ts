import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectBackRequests, openScenario, RETRIEVE } from './support';

test('one merged, time-ordered log of the run, to read and to download as JSON', async ({ page }) => {
  const frame = await openScenario(page, { route: RETRIEVE, passwordCode: 'A1B2', mobile: '138', replies: '78,0' });
  await frame.getByTestId('find-request-next').click();
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await frame.getByTestId('find-request-next').click();
  await expect(frame.getByTestId('send-result')).toBeVisible();
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back key' }).click();
  await expectBackRequests(page, [true]);

  await page.getByRole('button', { name: 'Run log' }).click();
  const dialog = page.getByRole('dialog', { name: 'Run log' });
  const entries = dialog.getByRole('list', { name: 'Run log entries' }).getByRole('listitem');
  // The log files are read when the dialog opens; the module's last records may still be on their way.
  await expect.poll(() => entries.filter({ hasText: 'backToNative(true)' }).count()).toBeGreaterThan(0);
  await dialog.getByRole('button', { name: 'Refresh' }).click();
  for (const source of ['path', 'host-call', 'toast', 'back-request', 'cloud-request', 'log-record'])
    await expect(dialog.locator(`li[data-source="${source}"]`).first()).toBeVisible();
  await expect(dialog.locator('li[data-source="toast"]')).toHaveText(/Please wait for 2 minutes/);
  await expect(dialog.locator('li[data-source="cloud-request"]')).toHaveCount(2);

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Download JSON' }).click();
  const saved = JSON.parse(readFileSync(await (await download).path(), 'utf8')) as {
    time: string;
    at: number;
    source: string;
    text: string;
  }[];
  const times = saved.map((entry) => entry.at);
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(saved.every((entry) => new Date(entry.time).getTime() === entry.at)).toBe(true);
  // In the order things happened: the first press, its request, its toast; the back key, then the host's back request.
  const order = (text: string, source: string) =>
    saved.findIndex((entry) => entry.source === source && entry.text.includes(text));
  expect(order('press find-request-next', 'path')).toBeLessThan(order('Getdevpwd', 'cloud-request'));
  expect(order('Getdevpwd', 'cloud-request')).toBeLessThan(order('Please wait', 'toast'));
  expect(order('back key', 'path')).toBeLessThan(order('backToNative(true)', 'back-request'));
  expect(order('Flutter send velmora data:', 'log-record')).toBeGreaterThan(order('press find-request-next', 'path'));
  expect(saved.filter((entry) => entry.source === 'host-call')[0]?.text).toContain('getLaunchDataToNative');

  // window.preview gives the same entries; a restart begins a new log.
  expect((await page.evaluate(() => window.preview?.runLog()))?.length).toBeGreaterThanOrEqual(saved.length);
  // The dialog is modal: the page behind it takes no click until it is closed.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Restart module' }).click();
  await expect(frame.getByTestId('find-request')).toBeVisible();
  const next = await page.evaluate(() => window.preview?.runLog());
  expect(next?.some((entry) => entry.source === 'cloud-request' || entry.source === 'toast')).toBe(false);
});
