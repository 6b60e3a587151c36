/*
 * Checks each tool dialog for keyboard use: focus enters it, Tab and Shift+Tab keep it inside, and
 * closing returns it to the opener. The same test body runs once for each entry of the tools
 * table, after a successful send has put a known step into the path. That path and the back
 * records are compared afterwards, which shows whether an Escape reached the phone or only the
 * dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectBackRequests, openScenario, RETRIEVE } from './support';

/**
 * Focus on the dialog element itself does not count; it must be on something inside. With no open
 * dialog the answer is false.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.querySelector('dialog[open]');
    return dialog !== null && dialog.contains(document.activeElement) && document.activeElement !== dialog;
  });

/**
 * The opener is the button's exact name, the title the dialog's; for the exported test they
 * differ.
 */
const tools: { opener: string; title: string }[] = [
  { opener: 'Bridge inspector', title: 'Bridge inspector' },
  { opener: 'Run log', title: 'Run log' },
  { opener: 'show', title: 'Exported test' },
];

test.describe('the tool dialogs with the keyboard', () => {
  for (const tool of tools) {
    test(`${tool.title}: focus moves in and stays, Esc closes it alone, focus goes back to "${tool.opener}"`, async ({
      page,
    }) => {
      const frame = await openScenario(page, { route: RETRIEVE, mobile: '138', replies: '0' });
      await frame.getByTestId('find-request-next').click();
      await expect(frame.getByTestId('send-result-ok')).toBeVisible();
      await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
      const pathBefore = await page.evaluate(() => window.preview?.path);
      expect(pathBefore).toMatch(/press\.find-request-next$/);

      const opener = page.getByRole('button', { name: tool.opener, exact: true });
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: tool.title });
      await expect(dialog).toBeVisible();
      await expect.poll(() => focusInDialog(page)).toBe(true);
      // Two presses more than there are matching controls force the focus round the end: with 3
      // controls, 5 presses go past the last one. The second loop does the same backwards.
      const count = await dialog
        .locator('a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])')
        .count();
      for (let press = 0; press < count + 2; press += 1) {
        await page.keyboard.press('Tab');
        expect(await focusInDialog(page), `Tab ${press + 1}`).toBe(true);
      }
      for (let press = 0; press < count + 2; press += 1) {
        await page.keyboard.press('Shift+Tab');
        expect(await focusInDialog(page), `Shift+Tab ${press + 1}`).toBe(true);
      }

      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
      // The phone got no back key: no back request, no host back, no step in the path.
      await page.waitForTimeout(300);
      // An empty list matches at once, so the fixed wait above gives a stray back request time to
      // arrive.
      await expectBackRequests(page, []);
      expect(await page.evaluate(() => window.preview?.hostBacks.length)).toBe(0);
      expect(await page.evaluate(() => window.preview?.path)).toBe(pathBefore);

      // Closed by its button, it gives focus back too; with no dialog open, Esc is the back key again.
      await opener.click();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
      await page.keyboard.press('Escape');
      // Exactly one entry, from this last Escape; closing the dialog twice has added none.
      await expectBackRequests(page, [true]);
      const path = await page.evaluate(() => window.preview?.path);
      expect(path?.startsWith(`${pathBefore},`) && /^\d+\.s\.back$/.test(path.slice(`${pathBefore},`.length))).toBe(
        true,
      );
    });
  }
});
