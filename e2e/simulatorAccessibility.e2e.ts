import { expect, test, type Page } from '@playwright/test';
import { AXE_SOURCE, axeFindings, describeFinding } from '../scripts/lib/axe';
import { openScenario, RETRIEVE } from './support';

const sms = { route: RETRIEVE, passwordCode: 'PC-1', mobile: '13800138000', clientName: 'c' };

/** axe-core on the simulator page, with the module frame in it. */
async function pageFindings(page: Page): Promise<string[]> {
  const frames = page.frames().filter((frame) => frame !== page.mainFrame());
  return (await axeFindings(page, { frames })).map(describeFinding);
}

/**
 * The page's own form controls: each needs a name of its own (two controls named alike cannot be told
 * apart by ear or by voice), and the name holds the label a person sees, so "click <label>" works.
 */
async function nameProblems(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(() => {
    interface Axe {
      setup: (node: Document) => unknown;
      teardown: () => void;
      commons: { text: { accessibleText: (element: Element) => string } };
    }
    const axe = (window as unknown as { axe: Axe }).axe;
    axe.setup(document);
    const problems: string[] = [];
    const seen = new Map<string, number>();
    const squash = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
    // A modal dialog makes the page behind it inert: only the dialog's own controls can be reached.
    const root = document.querySelector('dialog:modal') ?? document;
    for (const control of root.querySelectorAll('input, select, textarea')) {
      const element = control as HTMLInputElement;
      if (!element.checkVisibility() || element.type === 'hidden') continue;
      const name = squash(axe.commons.text.accessibleText(element));
      const what = `${element.tagName.toLowerCase()}${element.type ? `[${element.type}]` : ''}`;
      if (name === '') {
        problems.push(`${what} has no name`);
        continue;
      }
      seen.set(name, (seen.get(name) ?? 0) + 1);
      for (const label of element.labels ?? []) {
        // The label's own words, without the text of a control inside it.
        const words = label.cloneNode(true) as HTMLElement;
        for (const inner of words.querySelectorAll('input, select, textarea')) inner.remove();
        const shown = squash(words.textContent ?? '');
        if (shown !== '' && !name.includes(shown)) problems.push(`${what} shows "${shown}" but is named "${name}"`);
      }
    }
    axe.teardown();
    for (const [name, count] of seen) if (count > 1) problems.push(`${count} controls named "${name}"`);
    return problems;
  });
}

/** A page in use: a path recorded, an outcome shown, a launch change not applied yet. */
async function openInUse(page: Page): Promise<void> {
  const frame = await openScenario(page, { ...sms, replies: '-1' });
  await frame.getByTestId('find-request-next').click();
  await expect(frame.getByTestId('send-result-resend')).toBeVisible();
  await page.getByRole('group', { name: 'Presets' }).getByRole('button', { name: 'E-mail' }).click();
  await expect(page.getByText('changed, not applied: used at the next start')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Timeline' }).getByRole('listitem')).toHaveCount(2);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 640 },
]) {
  test(`axe-core and control names: the simulator page in use, ${viewport.width}x${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openInUse(page);
    expect(await pageFindings(page)).toEqual([]);
    expect(await nameProblems(page)).toEqual([]);
  });
}

for (const tool of [
  { opener: 'Bridge inspector', dialog: 'Bridge inspector' },
  { opener: 'Run log', dialog: 'Run log' },
  { opener: 'show', dialog: 'Exported test' },
  { opener: 'Contact sheet…', dialog: 'Contact sheet' },
]) {
  test(`axe-core and control names: the simulator page with "${tool.dialog}" open`, async ({ page }) => {
    await openInUse(page);
    await page.getByRole('button', { name: tool.opener, exact: true }).click();
    await expect(page.getByRole('dialog', { name: tool.dialog })).toBeVisible();
    expect(await pageFindings(page)).toEqual([]);
    expect(await nameProblems(page)).toEqual([]);
  });
}

test('axe-core: the notes of a launch that shows no screen, and of a link without a cloud', async ({ page }) => {
  await openScenario(page, { launch: 'nohandler', cloudBaseUrl: undefined });
  await expect(page.getByRole('region', { name: 'Cloud' }).getByRole('note')).toBeVisible();
  expect(await pageFindings(page)).toEqual([]);
  const frame = await openScenario(page, { route: RETRIEVE, mobile: '138', cloudBaseUrl: undefined });
  await expect(frame.getByTestId('find-request')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Cloud' }).getByRole('note')).toBeVisible();
  expect(await pageFindings(page)).toEqual([]);
});
