/*
 * Checks that the module's screens fit the phone at three sizes and three font scales, and that
 * choices in the Device panel reach the phone, the texts and the address. The matrix opens each
 * scenario afresh, brings it to its top screen with reach and collects what is cut or off screen.
 * The last test uses the panel instead of the address and measures computed sizes.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { fitProblems } from '../scripts/lib/fit';
import { moduleFrame, openScenario, RETRIEVE } from './support';

/** Controls and texts of the top screen that do not fit: outside the phone's screen, or cut inside their box. */
async function clipped(page: Page): Promise<string[]> {
  // A missing result becomes a finding, so a frame without a screen to measure fails the test
  // instead of passing as an empty list.
  return (await fitProblems(moduleFrame(page))) ?? ['no screen'];
}

/**
 * press is the test id to click on the way to top; null means the scenario opens on that screen.
 */
const SCREENS = [
  { name: 'find-request, SMS', params: { mobile: '+86 138 0013 8000' }, press: null, top: 'find-request' },
  {
    name: 'find-request, e-mail',
    params: { email: 'a.very.long.name.of.someone@example-mail-host.com' },
    press: null,
    top: 'find-request',
  },
  { name: 'find-request, not bound', params: {}, press: null, top: 'find-request' },
  {
    name: 'send-result, failure',
    params: { mobile: '138', replies: '-1' },
    press: 'find-request-next',
    top: 'send-result',
  },
  {
    name: 'send-result, success',
    params: { email: 'user@example.com', replies: '0' },
    press: 'find-request-next',
    top: 'send-result',
  },
  { name: 'placeholder', params: { route: 'other' }, press: null, top: 'my-home-page' },
] as const;

async function reach(frame: FrameLocator, item: (typeof SCREENS)[number]): Promise<void> {
  if (item.press) {
    await frame.getByTestId(item.press).click();
    await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  }
  await expect(frame.getByTestId(item.top).last()).toBeVisible();
}

for (const device of ['small', 'current', 'large'] as const) {
  for (const fontScale of ['1', '1.3', '2'] as const) {
    test(`${device} phone, font scale ${fontScale}: every screen usable, nothing clipped`, async ({ page }) => {
      // At scale 2 a single test walks through two locales with six screens each, 12 scenarios
      // with a fresh opening and a 400 ms wait apiece.
      test.setTimeout(120_000);
      for (const locale of fontScale === '2' ? ['en-US', 'zh-CN'] : ['en-US']) {
        for (const item of SCREENS) {
          const frame = await openScenario(page, {
            route: RETRIEVE,
            passwordCode: 'A1B2',
            locale,
            device,
            fontScale,
            ...item.params,
          });
          await reach(frame, item);
          await page.waitForTimeout(400); // the push transition
          expect(await clipped(page), `${item.name}, ${locale}`).toEqual([]);
          // The texts were scaled (so the check above saw them at that scale).
          const scaled = await frame.locator('[data-preview-font-size]').count();
          // Scale 1 must leave the texts unmarked, so a count above 2 at the other scales comes
          // from the scaling itself.
          if (fontScale === '1') expect(scaled).toBe(0);
          else expect(scaled).toBeGreaterThan(2);
        }
      }
    });
  }
}

test('the Device panel sets size and font scale; the address keeps them; texts grow by the scale', async ({ page }) => {
  const frame = await openScenario(page, { route: RETRIEVE, passwordCode: 'A1B2', mobile: '138' });
  const phone = page.locator('.phone');
  const label = frame.getByTestId('find-request-next').getByText('Next');
  await expect(label).toBeVisible();
  // Measured before the panel is touched; both later readings are compared with twice this size.
  const base = await label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

  await page.getByRole('radiogroup', { name: 'Phone size' }).getByLabel('Small (320 × 568)').check();
  // clientWidth leaves out borders, so a frame drawn as a border around the phone would not change
  // the 320.
  await expect.poll(() => phone.evaluate((element) => element.clientWidth)).toBe(320);
  await expect.poll(() => new URL(page.url()).searchParams.get('device')).toBe('small');

  await page.getByRole('radiogroup', { name: 'Font scale' }).getByLabel('2.0').check();
  // The new font scale restarts the module. Waiting for the second run keeps the measurement below
  // from reading the first one.
  await expect.poll(() => page.evaluate(() => window.preview?.runs)).toBe(2);
  await expect.poll(() => new URL(page.url()).searchParams.get('fontScale')).toBe('2');
  // A precision of 1 allows a difference below 0.05 px: a base of 16 px would have to measure
  // between 31.95 and 32.05 px.
  await expect
    .poll(() => label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)))
    .toBeCloseTo(base * 2, 1);

  // The link brings both back.
  await page.reload();
  await expect.poll(() => phone.evaluate((element) => element.clientWidth)).toBe(320);
  await expect
    .poll(() => label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)))
    .toBeCloseTo(base * 2, 1);
});
