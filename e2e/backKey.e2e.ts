/*
 * Presses the preview's back key on each screen and checks who handles it: either the host records
 * a press of its own, or the module sends a back request with the flag true. The table goes
 * through the Back key button; the last test uses Escape, with the focus first inside the module
 * and then outside it.
 */
import { expect, test } from '@playwright/test';
import { expectBackRequests, openScenario, RETRIEVE } from './support';

/**
 * Lists the module run in which each press was taken, so [1] means a single press during the first
 * run.
 */
const hostBacks = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.preview?.hostBacks.map((back) => back.run) ?? []);

// What Android's back button does on each screen: the send-result screen asks the host to go back
// (true), the root screens leave the press to the host's own back handling.
test.describe('the back key beside the phone', () => {
  // flags holds the back requests expected from the module and hostBacks the presses left to the
  // host. Each row expects exactly one of the two.
  const cases = [
    { screen: 'find-request', params: { mobile: '138' }, press: null, flags: [], hostBacks: 1 },
    { screen: 'find-request', params: { mobile: null }, press: null, flags: [], hostBacks: 1 },
    {
      screen: 'send-result',
      params: { mobile: '138', replies: '-1' },
      press: 'find-request-next',
      flags: [true],
      hostBacks: 0,
    },
    { screen: 'my-home-page', params: { route: 'other' }, press: null, flags: [], hostBacks: 1 },
  ] as const;
  for (const item of cases) {
    test(`on ${item.screen} ${JSON.stringify(item.params)}`, async ({ page }) => {
      // The row's params come last, so 'other' replaces RETRIEVE for the placeholder page, and a
      // null in the table is passed on as undefined.
      const frame = await openScenario(page, {
        route: RETRIEVE,
        passwordCode: 'A1B2',
        ...Object.fromEntries(Object.entries(item.params).map(([key, value]) => [key, value ?? undefined])),
      });
      if (item.press) {
        await frame.getByTestId(item.press).click();
        await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
      }
      await expect(frame.getByTestId(item.screen).last()).toBeVisible();
      await page.getByRole('button', { name: 'Back key' }).click();
      await expect.poll(() => hostBacks(page)).toEqual(item.hostBacks === 1 ? [1] : []);
      await expectBackRequests(page, [...item.flags]);
      // The module stays where it was: leaving is the host's affair.
      await expect(frame.getByTestId(item.screen).last()).toBeVisible();
      if (item.hostBacks === 1) {
        await expect(page.getByRole('list', { name: 'Back presses the host took' }).getByRole('listitem')).toHaveCount(
          1,
        );
      }
    });
  }

  test('Esc presses it too, also while the module has the focus', async ({ page }) => {
    const frame = await openScenario(page, { route: RETRIEVE, mobile: '138', replies: '0' });
    await frame.getByTestId('find-request-next').click();
    await expect(frame.getByTestId('send-result')).toBeVisible();
    await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
    await frame.getByTestId('send-result-ok').focus();
    await page.keyboard.press('Escape');
    await expectBackRequests(page, [true]);
    // A click on the preview's own page takes the focus out of the module. The list then grows to
    // two flags because the first request left the send-result screen in place.
    await page.locator('body').click({ position: { x: 5, y: 200 } });
    await page.keyboard.press('Escape');
    await expectBackRequests(page, [true, true]);
  });
});
