import { expect, test, type Page } from '@playwright/test';
import { expectBackRequests, openScenario, RETRIEVE } from './support';

const timeline = (page: Page) => page.getByRole('list', { name: 'Timeline' }).getByRole('listitem');
const pathOf = (page: Page) => page.evaluate(() => window.preview?.path ?? '');
const runs = (page: Page) => page.evaluate(() => window.preview?.runs ?? 0);

/** -1 then 0: "Next" fails, a connectivity change, "Resend" works, then the back key. */
async function recordFailedThenResent(page: Page) {
  const frame = await openScenario(page, { route: RETRIEVE, passwordCode: 'A1B2', mobile: '138', replies: '-1,0' });
  await frame.getByTestId('find-request-next').click();
  await expect(frame.getByTestId('send-result-resend')).toBeVisible();
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByRole('group', { name: 'Connectivity change' }).getByRole('button', { name: 'wifi' }).click();
  await frame.getByTestId('send-result-resend').click();
  await expect(frame.getByTestId('send-result-resend')).toHaveCount(0);
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back key' }).click();
  await expectBackRequests(page, [true]);
  return frame;
}

test('records presses and played events with their screens, and a link replays them step by step', async ({
  page,
  context,
}) => {
  await recordFailedThenResent(page);
  await expect(timeline(page)).toHaveText([
    /start/,
    /1\. press find-request-next .* find-request/,
    /2\. connectivity: wifi .* send-result/,
    /3\. press send-result-resend .* send-result/,
    /4\. back key .* send-result/,
  ]);
  expect(await pathOf(page)).toMatch(
    /^\d+\.f\.press\.find-request-next,\d+\.s\.connectivity\.wifi,\d+\.s\.press\.send-result-resend,\d+\.s\.back$/,
  );
  await expect.poll(() => new URL(page.url()).searchParams.get('path')).toBe(await pathOf(page));

  // The link, opened in another tab, replays the path on a start of its own.
  const other = await context.newPage();
  await other.goto(page.url());
  const frame = other.frameLocator('iframe[title="Module"]');
  await expect(other.getByRole('list', { name: 'Timeline' }).locator('li[aria-current="step"]')).toContainText(
    '4. back key',
    { timeout: 20_000 },
  );
  await expectBackRequests(other, [true]);
  await expect(frame.getByTestId('send-result')).toBeVisible();
  await expect(frame.getByTestId('send-result-resend')).toHaveCount(0);
  const bodies = await other.evaluate(() => window.preview?.cloudRequests.map((request) => request.body));
  expect(bodies).toHaveLength(2);
  // Replaying records nothing new: the path is the one of the link.
  expect(await pathOf(other)).toBe(await pathOf(page));
});

test('the timeline steps back to any point by starting again, and a new action there cuts the rest', async ({
  page,
}) => {
  const frame = await recordFailedThenResent(page);
  await timeline(page).filter({ hasText: '1. press find-request-next' }).getByRole('button').click();
  await expect.poll(() => runs(page)).toBe(2);
  // After step 1 the first reply (-1) has been used again: the failure screen with "Resend".
  await expect(frame.getByTestId('send-result-resend')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Timeline' }).locator('li[aria-current="step"]')).toContainText(
    '1. press find-request-next',
  );
  await expect(timeline(page).filter({ hasText: '4. back key' })).toHaveClass(/ahead/);
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await frame.getByTestId('send-result-ok').click();
  await expect(timeline(page)).toHaveText([/start/, /1\. press find-request-next/, /2\. press send-result-ok/]);
  const flags = await page.evaluate(() => window.preview?.backRequests.map((back) => `${back.run}:${back.flag}`));
  expect(flags).toEqual(['1:true', '2:true']);

  // "start" starts again with no step taken; "Restart module" begins a new path.
  await timeline(page).filter({ hasText: 'start' }).getByRole('button').click();
  await expect.poll(() => runs(page)).toBe(3);
  await expect(frame.getByTestId('find-request')).toBeVisible();
  await expect(timeline(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Restart module' }).click();
  await expect.poll(() => runs(page)).toBe(4);
  await expect(timeline(page)).toHaveCount(1);
  await expect.poll(() => new URL(page.url()).searchParams.get('path')).toBeNull();
});

test('a path step that cannot be taken stops the replay and says why', async ({ page }) => {
  const frame = await openScenario(page, {
    route: RETRIEVE,
    mobile: '138',
    replies: '0',
    path: '10.f.press.find-request-next,20.s.press.send-result-resend',
  });
  await expect(frame.getByTestId('send-result')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Replay stopped at step 2' })).toBeVisible({
    timeout: 30_000,
  });
});

test('a link whose path cannot be read names the items', async ({ page }) => {
  await openScenario(page, { route: RETRIEVE, mobile: '138', path: '10.f.press.find-request-next,x.q.jump' });
  await expect(page.getByRole('alert').filter({ hasText: 'path: "x.q.jump"' })).toBeVisible();
  await expect(timeline(page)).toHaveCount(2);
});

test('replies set during the run: the link keeps the current ones and the start ones, and replays right', async ({
  page,
  context,
}) => {
  const frame = await openScenario(page, { route: RETRIEVE, mobile: '138', replies: '-1' });
  await frame.getByTestId('find-request-next').click();
  await expect(frame.getByTestId('send-result-resend')).toBeVisible();
  await page.getByLabel('Next replies').fill('0');
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await frame.getByTestId('send-result-resend').click();
  await expect(frame.getByTestId('send-result-resend')).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).searchParams.get('pathStart')).toBe('replies.-1');
  expect(new URL(page.url()).searchParams.get('replies')).toBe('0');

  const other = await context.newPage();
  await other.goto(page.url());
  await expect(other.getByRole('list', { name: 'Timeline' }).locator('li[aria-current="step"]')).toContainText(
    '3. press send-result-resend',
    { timeout: 20_000 },
  );
  // The cloud's requests reach the page over its own feed, a moment after the step that caused them.
  const requests = () => other.evaluate(() => window.preview?.cloudRequests.length);
  await expect.poll(requests).toBe(2);
  await expect(other.frameLocator('iframe[title="Module"]').getByTestId('send-result-resend')).toHaveCount(0);
  expect(await requests()).toBe(2);
  await expect.poll(() => new URL(other.url()).searchParams.get('replies')).toBe('0');
});
