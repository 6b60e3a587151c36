/*
 * Opens the module in the preview page under many scenarios and checks what assistive technology
 * gets from it: axe-core findings, one reachable level-one heading, the document language and the
 * place of keyboard focus. The table-driven tests cross the six screens with two appearances and
 * two locales, 24 tests in all. The later tests follow a language change, focus after a reply and
 * the language marks of fixed texts. Controls are reached through the locator that openScenario
 * returns, while whole-document reads go through moduleFrame(page).
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { axeFindings as findingsOf, describeFinding } from '../scripts/lib/axe';
import { moduleFrame, openScenario, RETRIEVE } from './support';

/** axe-core's findings on the module frame; contrast findings only for colours that are not fixed. */
async function axeFindings(page: Page): Promise<string[]> {
  return (await findingsOf(moduleFrame(page), { moduleDocument: true })).map(describeFinding);
}

/** First-level headings a screen reader can reach (a screen beneath the top one is hidden). */
function levelOneHeadings(frame: Frame): Promise<string[]> {
  // The callback runs inside the module's document. closest starts at the heading itself, so a
  // heading is dropped whether it or an ancestor carries aria-hidden="true".
  return frame.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((element) => element.closest('[aria-hidden="true"]') === null)
      .map((element) => (element as HTMLElement).innerText),
  );
}

const device = { passwordCode: 'PC-1', clientName: 'c' };
/**
 * ready names the test id that must be on show before the checks start. The value 'send-result'
 * also tells the loop below to press Next first, since that screen cannot be opened by a route
 * alone.
 */
const SCREENS = [
  { name: 'find request, SMS', params: { route: RETRIEVE, mobile: '13800138000' }, ready: 'find-request' },
  { name: 'find request, e-mail', params: { route: RETRIEVE, email: 'a@example.com' }, ready: 'find-request' },
  { name: 'find request, not bound', params: { route: RETRIEVE, launch: 'nodata' }, ready: 'find-request' },
  {
    name: 'send result, success',
    params: { route: RETRIEVE, mobile: '138', replies: '0' },
    ready: 'send-result',
  },
  {
    name: 'send result, failure',
    params: { route: RETRIEVE, email: 'a@example.com', replies: '-1' },
    ready: 'send-result',
  },
  { name: 'placeholder page', params: { route: 'OTHER' }, ready: 'my-home-page' },
] as const;

for (const appearance of ['light', 'dark'] as const) {
  for (const locale of ['en-US', 'zh-CN'] as const) {
    for (const screen of SCREENS) {
      test(`axe-core: ${screen.name}, ${appearance}, ${locale}`, async ({ page }) => {
        // appearance and locale come last in the spread, so the loop's values win over anything a
        // row might hold.
        const frame = await openScenario(page, { ...device, ...screen.params, appearance, locale });
        if (screen.ready === 'send-result') {
          await frame.getByTestId('find-request-next').click();
          // With the overlay still in the document, the checks would examine the loading state
          // instead of the settled outcome.
          await frame.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        }
        const shown = frame.getByTestId(screen.ready);
        await shown.waitFor();
        // The push transition has ended when the screen stands at the left edge of the frame.
        await expect.poll(() => shown.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
        // Comparing the list with an empty one, not its length with 0, puts the description of
        // each finding into the failure message.
        expect(await axeFindings(page)).toEqual([]);
        // After Next, a second heading here would mean that the covered screen can still be
        // reached by a screen reader.
        expect(await levelOneHeadings(moduleFrame(page))).toHaveLength(1);
        expect(await moduleFrame(page).evaluate(() => document.documentElement.lang)).toBe(locale);
      });
    }
  }
}

test('the document language follows the language shown, also when the device changes it', async ({ page }) => {
  const frame = await openScenario(page, { ...device, route: RETRIEVE, mobile: '138', locale: 'zh-TW' });
  await expect(frame.getByText('Forget Device Password')).toBeVisible();
  // Traditional Chinese is not served: the English texts are read as en-US.
  await expect.poll(() => moduleFrame(page).evaluate(() => document.documentElement.lang)).toBe('en-US');
  await page.getByLabel('Locale').fill('zh-Hans-HK');
  await page.getByLabel('Locale').press('Enter');
  await expect(frame.getByText('找回设备密码')).toBeVisible();
  // The mark keeps the full tag the device gave: zh-Hans-HK selects the Chinese texts but is not
  // shortened to zh-CN.
  await expect.poll(() => moduleFrame(page).evaluate(() => document.documentElement.lang)).toBe('zh-Hans-HK');
});

test('"Next" that opens the send-result screen moves focus onto its outcome', async ({ page }) => {
  // The replies are used in turn: -1 answers Next, 0 answers Resend.
  const frame = await openScenario(page, { ...device, route: RETRIEVE, mobile: '138', replies: '-1,0' });
  const next = frame.getByRole('button', { name: 'Next' });
  await next.focus();
  await page.keyboard.press('Enter');
  const message = frame.getByTestId('send-result-message');
  await expect(message).toHaveText('SMS sending failed');
  await expect(message).toBeFocused();
  // A resend that succeeds takes "Resend" away: focus goes to the new outcome, not to the page.
  await frame.getByRole('button', { name: 'Resend' }).focus();
  await page.keyboard.press('Enter');
  await expect(message).toHaveText('SMS sent successfully');
  await expect(message).toBeFocused();
});

test('after a "wait two minutes" reply focus comes back to "Next"', async ({ page }) => {
  // Reply 78 leaves the find-request screen open, so there is no new outcome to focus and the
  // pressed button has to get the focus back.
  const frame = await openScenario(page, { ...device, route: RETRIEVE, mobile: '138', replies: '78' });
  const next = frame.getByRole('button', { name: 'Next' });
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(next).toBeFocused();
});

test("the placeholder page keeps its title's two blanks and says which language each fixed text is in", async ({
  page,
}) => {
  const frame = await openScenario(page, { route: 'OTHER', locale: 'en-US' });
  const title = frame.getByTestId('title-bar-title');
  await expect(title).toBeVisible();
  // innerText is the text as laid out: collapsed blanks would show as one.
  expect(await title.evaluate((element) => (element as HTMLElement).innerText)).toBe('初始参数 :  sdad');
  // Takes the nearest lang at or above the text. Without a mark of its own, a text would report
  // the document's 'en-US' here, so even the expected 'en' shows that the text is marked.
  const languageOf = (text: string) =>
    frame.getByText(text, { exact: true }).evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
  expect(await languageOf('初始参数 :  sdad')).toBe('zh');
  expect(await languageOf('初始界面')).toBe('zh');
  expect(await languageOf('You have pushed the button this many times:')).toBe('en');
});
