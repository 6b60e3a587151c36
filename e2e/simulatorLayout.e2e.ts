/*
 * Checks that the simulator page stays readable and usable at several window sizes, and that its
 * notes and toasts look and read right. Panel layout is measured inside the page by
 * `layoutProblems`, which returns one text per fault, so a failing test names the broken controls.
 * Phone and toast sizes are read from their boxes. The remaining tests follow the messages about
 * changes not applied yet, copied links and launches that show no screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openScenario, RETRIEVE } from './support';

const sms = { route: RETRIEVE, passwordCode: 'PC-1', mobile: '13800138000', clientName: 'c' };

/** What a person would see broken in the panels: cut labels, unusable inputs, controls outside their panel. */
function layoutProblems(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see variables of this file, so its helpers are
  // defined inside it. Only plain strings come back.
  return page.evaluate(() => {
    const problems: string[] = [];
    // Names an element by its text, else its value, else its `name` attribute, cut to 40
    // characters to keep the report short.
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${((element as HTMLElement).innerText || (element as HTMLInputElement).value || element.getAttribute('name') || '').slice(0, 40)}"`;
    // Used only to measure text: the width of a select's chosen option can't be read from its box.
    const context = document.createElement('canvas').getContext('2d');
    // The 1 px allowance here and the half pixel below keep rounding from being reported as a
    // fault.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) problems.push('the page scrolls sideways');
    for (const panel of document.querySelectorAll('.panel')) {
      const edge = panel.getBoundingClientRect();
      for (const element of panel.querySelectorAll('label, button, select, input, h2, h3, .note, th')) {
        // Hidden controls are skipped, and so are boxes of zero width: nobody sees them, and their
        // sizes would give false reports.
        if (!(element as HTMLElement).checkVisibility()) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0) continue;
        if (box.left < edge.left - 0.5 || box.right > edge.right + 0.5)
          problems.push(`outside its panel: ${name(element)}`);
        // Content wider than its own box is cut or spills out. A button with 100 px of room and
        // 120 px of text is reported, one with 101 px is not.
        if (/^(BUTTON|LABEL|H2|H3)$/.test(element.tagName) && element.scrollWidth > element.clientWidth + 1)
          problems.push(`cut: ${name(element)}`);
        // Below 96 px a text field counts as too narrow to use; one of 80 px is reported with its
        // width and its id or label.
        if (element instanceof HTMLInputElement && (element.type === 'text' || element.type === '') && box.width < 96)
          problems.push(`input ${Math.round(box.width)} px wide: ${element.id || element.getAttribute('aria-label')}`);
        if (element instanceof HTMLSelectElement && context) {
          // The font has to be set before measuring, or the canvas would use its own default. In a
          // select 120 px wide inside, the text may take up to 100 px.
          context.font = getComputedStyle(element).font;
          const text = element.selectedOptions[0]?.text ?? '';
          // The arrow takes about 20 px of the box.
          if (context.measureText(text).width > element.clientWidth - 20) problems.push(`cut: select "${text}"`);
        }
      }
    }
    return problems;
  });
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 640 },
  { width: 768, height: 1024 },
]) {
  test(`the simulator page holds at ${viewport.width}x${viewport.height}`, async ({ page }) => {
    // Set before the page opens, so that it is laid out at this size from the start.
    await page.setViewportSize(viewport);
    const frame = await openScenario(page, sms);
    await expect(frame.getByTestId('find-request')).toBeVisible();
    // Waits for the host panel to have content; measured too early, the panels could pass while
    // still empty.
    await expect(page.getByRole('list', { name: 'Host-channel calls' })).toBeVisible();
    expect(await layoutProblems(page)).toEqual([]);
    // The phone stays whole and usable beside the panels.
    const phone = await page.locator('iframe[title="Module"]').boundingBox();
    expect(phone?.width).toBeGreaterThanOrEqual(330);
    await expect(frame.getByRole('button', { name: 'Next' })).toBeInViewport();
  });
}

for (const viewport of [
  { width: 1024, height: 640 },
  { width: 1280, height: 600 },
]) {
  test(`every phone size keeps its screen in a ${viewport.width}x${viewport.height} window: the page scrolls to it`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    for (const [device, width, height] of [
      ['current', 340, 700],
      ['small', 320, 568],
      ['large', 412, 892],
    ] as const) {
      const frame = await openScenario(page, { ...sms, device });
      await expect(frame.getByTestId('find-request')).toBeVisible();
      const screen = page.locator('iframe[title="Module"]');
      // The frame must keep the exact size of the chosen phone, even when the window is lower: it
      // may scroll, but not shrink.
      expect(await screen.evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([width, height]);
      // The phone's lowest control is reached by scrolling the page, not cut off by the window.
      await screen.evaluate((element) => element.scrollIntoView({ block: 'end' }));
      const box = await screen.boundingBox();
      // With its end scrolled into view, a 700 px phone in a 640 px window starts at -60 and ends
      // at 640, which just fits.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(viewport.height + 0.5);
    }
  });
}

test('a toast is as wide as its text, up to the platform toast width, not half the phone', async ({ page }) => {
  // Filled by the loop and compared after it, because both limits concern the same bubble with
  // different texts.
  const widths: Record<string, number> = {};
  for (const [name, reply] of [
    ['long', '119'],
    ['short', '5'],
  ] as const) {
    await openScenario(page, { ...sms, replies: reply });
    const frame = page.frameLocator('iframe[title="Module"]');
    await frame.getByRole('button', { name: 'Next' }).click();
    const bubble = page.locator('.toast-bubble');
    await expect(bubble).toBeVisible();
    widths[name] = (await bubble.boundingBox())?.width ?? 0;
  }
  const phone = (await page.locator('iframe[title="Module"]').boundingBox())?.width ?? 0;
  // On a phone 340 px wide the limit is min(300, 308) = 300; on one of 320 px it would be 288.
  // Precision 0 allows a difference of less than half a pixel.
  expect(widths.long).toBeCloseTo(Math.min(300, phone - 32), 0);
  expect(widths.short).toBeLessThan(200);
});

test('settings not applied yet are marked, and "Copy link" says what it copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const frame = await openScenario(page, sms);
  await expect(frame.getByText('Retrieve Password with Mobile Phone')).toBeVisible();
  // Shows that the mark is absent before the change, so its later appearance is due to the preset.
  await expect(page.getByRole('status').filter({ hasText: 'Not applied yet' })).toHaveCount(0);

  await page.getByRole('group', { name: 'Presets' }).getByRole('button', { name: 'E-mail' }).click();
  await expect(page.getByText('Not applied yet: launch parameters. Restart module applies them.')).toBeVisible();
  await expect(page.getByText('changed, not applied: used at the next start')).toBeVisible();
  // The phone still shows the SMS device; the link is marked as holding the change.
  await expect(frame.getByText('Retrieve Password with Mobile Phone')).toBeVisible();
  // The button's name changes while something is not applied, which warns that the link and the
  // phone differ.
  await page.getByRole('button', { name: 'Copy link (with the changes)' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(new URL(copied).searchParams.get('email')).toBe('user@example.com');
  // The copied link equals the address bar, which already holds the new e-mail although the module
  // still runs without it.
  expect(copied).toBe(page.url());

  await page.getByRole('button', { name: 'Restart module' }).click();
  await expect(frame.getByText('Retrieve Password with Email')).toBeVisible();
  await expect(page.getByText('Not applied yet')).toHaveCount(0);
  // `exact` matters: names match by substring otherwise, and "Copy link (with the changes)" would
  // pass too.
  await expect(page.getByRole('button', { name: 'Copy link', exact: true })).toBeVisible();
});

for (const launch of ['nohandler', 'error'] as const) {
  test(`the host and cloud panels say that launch=${launch} shows no screen`, async ({ page }) => {
    const frame = await openScenario(page, { launch, cloudBaseUrl: undefined });
    // Only presence in the document is checked, since this launch leaves nothing on the screen to
    // look at.
    await expect(frame.getByTestId('module-waiting')).toBeAttached();
    // The cloud address is left out as well, and the cloud panel must still give the missing
    // screen as its message.
    for (const panel of ['Host', 'Cloud']) {
      const note = page.getByRole('region', { name: panel }).getByRole('note');
      await expect(note).toContainText('the module shows no screen');
      await expect(note).not.toContainText('Unknown error');
    }
  });
}

test('"Copy link" says so when the browser refuses to copy', async ({ page }) => {
  // Has to be registered before the page is opened: init scripts run ahead of the page's own, so
  // the copy button meets the refusing clipboard.
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  await openScenario(page, sms);
  await page.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Could not copy: take the address bar' })).toBeVisible();
  // The note goes after a while, so the next copy speaks again.
  await expect(page.getByRole('status').filter({ hasText: 'Could not copy' })).toHaveCount(0, { timeout: 5000 });
});
