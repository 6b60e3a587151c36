import { expect, test, type Frame, type Page } from '@playwright/test';
import { openScenario, RETRIEVE } from './support';

interface LogFile {
  name: string;
  text: string;
}

/** The files of the "logs" folder in this origin's private file system. */
function readLogFolder(page: Page): Promise<LogFile[]> {
  // The callback runs in the browser and its result is serialized on the way back, hence plain
  // name and text pairs rather than File objects.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('logs');
    } catch {
      // No folder yet counts as no files, so callers can poll from the moment the page opens
      // without handling a rejection.
      return [];
    }
    const found: { name: string; text: string }[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.endsWith('.crswap')) continue; // Chromium's swap copy of a file being written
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
  const module = await openScenario(page, {
    route: RETRIEVE,
    passwordCode: 'PC-LOG',
    mobile: '13800138000',
    clientName: 'c',
  });
  // Start-up records come before the file is open; pressing Next writes more once it is.
  const next = module.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible();
  await expect.poll(() => readLogFolder(page).then((files) => files.length), { timeout: 20_000 }).toBeGreaterThan(0);
  await next.click();
  // An existing file may still be empty, so this waits for one that begins with a record's opening
  // line before reading it in detail.
  await expect
    .poll(async () => (await readLogFolder(page)).filter((file) => file.text.startsWith('┌\n')).length, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  const files = await readLogFolder(page);
  const [file] = files.filter((entry) => entry.text.startsWith('┌\n'));
  expect(file?.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.txt$/);
  // Splitting on line breaks puts the opening mark at index 0, so index 1 is the first line inside
  // the first record.
  const lines = file?.text.split('\n') ?? [];
  expect(lines[1]).toMatch(/^│ #0 {3}\S.* \(https:\/\/localhost:\d+\/.+:\d+:\d+\)$/);
  // The call site has to be the code that logged. A frame inside the logging folder would mean the
  // logger had reported itself.
  expect(lines[1]).not.toMatch(/\/src\/logging\//);
  expect(lines).toContain('├');
  // Wall-clock time with milliseconds, then the elapsed time with microseconds: "│ 09:15:02.120
  // (+0:00:01.500000)" matches.
  expect(lines.some((line) => /^│ \d\d:\d\d:\d\d\.\d{3} \(\+\d+:\d\d:\d\d\.\d{6}\)$/.test(line))).toBe(true);
  expect(lines.some((line) => /^│ (🐛|💡|⛔) /.test(line))).toBe(true);
  // No line break follows the closing mark, so the next record starts directly behind it.
  // burstRecords splits on exactly that "└┌" border.
  expect(file?.text.endsWith('└')).toBe(true);
});

const SCENARIO = { route: RETRIEVE, passwordCode: 'PC-LOG', mobile: '13800138000', clientName: 'c' };

/** The running module's frame, once its logger has opened a file. */
async function moduleFrame(page: Page): Promise<Frame> {
  const module = await openScenario(page, SCENARIO);
  await expect(module.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect.poll(() => readLogFolder(page).then((files) => files.length), { timeout: 20_000 }).toBeGreaterThan(0);
  // Evaluating code inside the module needs a real Frame, so it is looked up by URL among the
  // page's frames once the module is known to be up.
  const frame = page.frames().find((candidate) => candidate.url().includes('/module.html'));
  if (frame === undefined) throw new Error('no module frame');
  return frame;
}

/** Logs `count` debug records "<tag> <n>" through the module's own logger, in runs with pauses between. */
function burst(frame: Frame, tag: string, count: number): Promise<void> {
  return frame.evaluate(
    async ({ tag, count }) => {
      // Held in a variable because TypeScript would try to resolve a literal import path. The
      // browser resolves it inside the frame.
      const url = '/src/logging/globalLogger.ts';
      const { logger } = (await import(/* @vite-ignore */ url)) as { logger: { debug(message: unknown): void } };
      for (let n = 0; n < count; n += 1) {
        logger.debug(`${tag} ${n}`);
        // Pauses after records 24, 49, 74 and so on, which gives asynchronous file work a chance
        // to run between the batches. 3000 records make 120 pauses.
        if (n % 25 === 24) await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    { tag, count },
  );
}

/** Every file holds whole records only; the burst records found, per tag. */
function burstRecords(files: LogFile[]): Map<string, number[]> {
  const found = new Map<string, number[]>();
  const torn: string[] = [];
  // File names start with date and time, so name order is time order and the numbers collected per
  // tag stay in the order they were written. The spread protects the caller's array, as sort works
  // in place.
  for (const file of [...files].sort((a, b) => a.name.localeCompare(b.name))) {
    // A file that holds no record yet is fine, but splitting an empty string yields one empty
    // chunk, which would be reported as torn.
    if (file.text.length === 0) continue;
    // Both lookarounds have zero width, so no mark is lost: "┌a└┌b└" becomes "┌a└" and "┌b└".
    for (const chunk of file.text.split(/(?<=└)(?=┌)/)) {
      // A whole record is the opening line, at least one text or divider line, and the closing
      // mark as the very last character. Two records mixed into each other or one cut short fail
      // this.
      if (!/^┌\n(?:│ [^\n]*\n|├\n)+└$/.test(chunk)) torn.push(`${file.name}: ${chunk.slice(0, 120)}`);
      // Takes the message only as the last line of its record: "burst one 2999" gives the tag
      // "burst one" and the number 2999. Records the module writes by itself do not match and are
      // passed over.
      const match = /│ 🐛 (burst \w+) (\d+)\n└$/.exec(chunk);
      if (match === null) continue;
      const seqs = found.get(match[1] as string) ?? [];
      seqs.push(Number(match[2]));
      found.set(match[1] as string, seqs);
    }
  }
  // Asserted here so that each test that collects burst records also checks that none is torn.
  expect(torn).toEqual([]);
  return found;
}

const holds = (files: LogFile[], text: string) => files.some((file) => file.text.includes(text));

test('a burst rotates at the threshold: the swap entry of a file being written is no log file', async ({ page }) => {
  const problems: string[] = [];
  // Registered before the module is opened, so messages from its start are caught as well.
  page.on('console', (message) => {
    if (/rotation failed|write failed/i.test(message.text())) problems.push(message.text());
  });
  const frame = await moduleFrame(page);
  await burst(frame, 'burst one', 3_000);
  // The closing mark is part of the awaited text, so a last record that is only partly written
  // does not end the wait.
  await expect
    .poll(async () => holds(await readLogFolder(page), '│ 🐛 burst one 2999\n└'), { timeout: 30_000 })
    .toBe(true);
  const files = await readLogFolder(page);
  expect(problems).toEqual([]);
  expect(files.length).toBeLessThanOrEqual(4);
  // Records logged while a rotation runs still go to the previous file: some slack over 61440.
  for (const file of files) expect(file.text.length, file.name).toBeLessThan(4 * 61_440);
  const seqs = burstRecords(files).get('burst one') ?? [];
  // Pruning keeps the four newest files: the newest records, unbroken.
  expect(seqs).toEqual(Array.from({ length: seqs.length }, (_, index) => 3_000 - seqs.length + index));
});

test('two tabs of one origin appending at once lose no record', async ({ page, context }) => {
  // A page of the same context shares its storage, so both modules write to the same "logs"
  // folder.
  const other = await context.newPage();
  const [first, second] = await Promise.all([moduleFrame(page), moduleFrame(other)]);
  await Promise.all([burst(first, 'burst a', 300), burst(second, 'burst b', 300)]);
  const done = (files: LogFile[]) => holds(files, '│ 🐛 burst a 299\n└') && holds(files, '│ 🐛 burst b 299\n└');
  await expect.poll(async () => done(await readLogFolder(page)), { timeout: 30_000 }).toBe(true);
  const found = burstRecords(await readLogFolder(page));
  const all = Array.from({ length: 300 }, (_, n) => n);
  // Sorting takes the order out of the check, while a missing or doubled number still shows. The
  // comparator is needed because the default sort compares as text and puts 10 before 9.
  expect([...(found.get('burst a') ?? [])].sort((x, y) => x - y)).toEqual(all);
  expect([...(found.get('burst b') ?? [])].sort((x, y) => x - y)).toEqual(all);
});
