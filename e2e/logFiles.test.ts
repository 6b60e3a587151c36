import { expect, test, type Page } from '@playwright/test';
import { openScenario, RETRIEVE } from './support';

interface LogFile {
  name: string;
  text: string;
}

/** The files of the "logs" folder in this origin's private file system. */
function readLogFolder(page: Page): Promise<LogFile[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('logs');
    } catch {
      return [];
    }
    const found: { name: string; text: string }[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      try {
        const file = await (await folder.getFileHandle(name)).getFile();
        found.push({ name, text: await file.text() });
      } catch (error) {
        // an entry that went away while listing, or a folder
        found.push({ name, text: `unreadable: ${String(error)}` });
      }
    }
    return found;
  });
}

test('records written by the running module land in a dated file in the private file system', async ({ page }) => {
  const module = await openScenario(page, { route: RETRIEVE, passwordCode: 'PC-LOG', mobile: '13800138000', clientName: 'c' });
  // Start-up records come before the file is open; pressing Next writes more once it is.
  const next = module.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible();
  await expect.poll(() => readLogFolder(page).then((files) => files.length), { timeout: 20_000 }).toBeGreaterThan(0);
  await next.click();
  await expect
    .poll(async () => (await readLogFolder(page)).filter((file) => file.text.startsWith('┌\n')).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  const files = await readLogFolder(page);
  const [file] = files.filter((entry) => entry.text.startsWith('┌\n'));
  expect(file?.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.txt$/);
  const lines = file?.text.split('\n') ?? [];
  expect(lines[1]).toMatch(/^│ #0 {3}\S.* \(https:\/\/localhost:\d+\/.+:\d+:\d+\)$/);
  expect(lines[1]).not.toMatch(/\/src\/logging\//);
  expect(lines).toContain('├');
  expect(lines.some((line) => /^│ \d\d:\d\d:\d\d\.\d{3} \(\+\d+:\d\d:\d\d\.\d{6}\)$/.test(line))).toBe(true);
  expect(lines.some((line) => /^│ (🐛|💡|⛔) /.test(line))).toBe(true);
  expect(file?.text.endsWith('└')).toBe(true);
});
