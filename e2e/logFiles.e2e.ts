/*
 * Checks that log records reach files in the browser's private file system whole and not twice,
 * also when storage is slow, two tabs write at once, or a page closes or comes back. Tests open
 * the module, let it log, often with numbered records, and read the folder back through the page.
 * The files are cut into records again and the numbers compared with those sent. Two tests run a
 * separate FileOutput inside the module's frame, with a folder of its own and one storage step
 * slowed down.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { moduleFrame as frameOf, openScenario, RETRIEVE } from './support';

interface LogFile {
  name: string;
  text: string;
}

/** The files of the "logs" folder in this origin's private file system. */
function readLogFolder(page: Page): Promise<LogFile[]> {
  // The callback runs in the browser, and only plain data can come back from it, so the file
  // contents are read there and returned as text instead of handles.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    // No folder yet means no log files, so callers can poll the length from the first moment on.
    try {
      folder = await root.getDirectoryHandle('logs');
    } catch {
      return [];
    }
    const found: { name: string; text: string }[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.endsWith('.crswap')) continue; // Chromium's swap copy of a file being written
      // A file that cannot be read becomes an entry of its own: its text does not start with ┌, so
      // burstRecords lists it as torn instead of passing over it.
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
  // A file can exist before a record is in it, so a folder that is not empty is not enough; this
  // poll waits for text that begins with a record.
  await expect
    .poll(async () => (await readLogFolder(page)).filter((file) => file.text.startsWith('┌\n')).length, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  const files = await readLogFolder(page);
  const [file] = files.filter((entry) => entry.text.startsWith('┌\n'));
  expect(file?.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.txt$/);
  const lines = file?.text.split('\n') ?? [];
  expect(lines[1]).toMatch(/^│ #0 {3}\S.* \(https:\/\/localhost:\d+\/.+:\d+:\d+\)$/);
  // The first stack line names the place that logged; a path in the logging folder would mean that
  // the logger reported itself.
  expect(lines[1]).not.toMatch(/\/src\/logging\//);
  expect(lines).toContain('├');
  expect(lines.some((line) => /^│ \d\d:\d\d:\d\d\.\d{3} \(\+\d+:\d\d:\d\d\.\d{6}\)$/.test(line))).toBe(true);
  expect(lines.some((line) => /^│ (🐛|💡|⛔) /.test(line))).toBe(true);
  expect(file?.text.endsWith('└')).toBe(true);
});

const SCENARIO = { route: RETRIEVE, passwordCode: 'PC-LOG', mobile: '13800138000', clientName: 'c' };

/** The running module's frame, once its logger has opened a file. */
async function moduleFrame(page: Page): Promise<Frame> {
  const module = await openScenario(page, SCENARIO);
  await expect(module.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect.poll(() => readLogFolder(page).then((files) => files.length), { timeout: 20_000 }).toBeGreaterThan(0);
  return frameOf(page);
}

/** Logs `count` debug records "<tag> <n>" through the module's own logger, in runs with pauses between. */
function burst(frame: Frame, tag: string, count: number): Promise<void> {
  return frame.evaluate(
    async ({ tag, count }) => {
      // The browser resolves this path at run time and loads a module once per URL, so the import
      // gives the logger the running module already uses, not a second one with its own file.
      const url = '/src/logging/globalLogger.ts';
      const { logger } = (await import(/* @vite-ignore */ url)) as { logger: { debug(message: unknown): void } };
      for (let n = 0; n < count; n += 1) {
        logger.debug(`${tag} ${n}`);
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
  // Names are dates, so sorting by name puts the files in time order and the numbers of a burst
  // come out as they were written.
  for (const file of [...files].sort((a, b) => a.name.localeCompare(b.name))) {
    if (file.text.length === 0) continue;
    // Records follow each other without a line break, so "┌…└┌…└" is cut between └ and ┌, and both
    // marks stay with their record.
    for (const chunk of file.text.split(/(?<=└)(?=┌)/)) {
      if (!/^┌\n(?:│ [^\n]*\n|├\n)+└$/.test(chunk)) torn.push(`${file.name}: ${chunk.slice(0, 120)}`);
      // A tag must be "burst" and one more word to be found: "│ 🐛 burst one 2999" gives the key
      // "burst one" and the number 2999. Other records are checked for their shape and then passed
      // over.
      const match = /│ 🐛 (burst \w+) (\d+)\n└$/.exec(chunk);
      if (match === null) continue;
      const seqs = found.get(match[1] as string) ?? [];
      seqs.push(Number(match[2]));
      found.set(match[1] as string, seqs);
    }
  }
  // Checked here, so a caller that only wants the numbers still fails on a broken record.
  expect(torn).toEqual([]);
  return found;
}

const holds = (files: LogFile[], text: string) => files.some((file) => file.text.includes(text));

test('a burst rotates at the threshold: the swap entry of a file being written is no log file', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (/rotation failed|write failed/i.test(message.text())) problems.push(message.text());
  });
  const frame = await moduleFrame(page);
  await burst(frame, 'burst one', 3_000);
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
  const other = await context.newPage();
  // Both loggers have a file open before either burst begins, so the two bursts can overlap from
  // their first records.
  const [first, second] = await Promise.all([moduleFrame(page), moduleFrame(other)]);
  await Promise.all([burst(first, 'burst a', 300), burst(second, 'burst b', 300)]);
  const done = (files: LogFile[]) => holds(files, '│ 🐛 burst a 299\n└') && holds(files, '│ 🐛 burst b 299\n└');
  await expect.poll(async () => done(await readLogFolder(page)), { timeout: 30_000 }).toBe(true);
  const found = burstRecords(await readLogFolder(page));
  const all = Array.from({ length: 300 }, (_, n) => n);
  // The order in which the tabs' records land is left open, hence the numeric sort; a lost or
  // doubled record still changes the list.
  expect([...(found.get('burst a') ?? [])].sort((x, y) => x - y)).toEqual(all);
  expect([...(found.get('burst b') ?? [])].sort((x, y) => x - y)).toEqual(all);
});

/**
 * Counted inside the page and sent back as plain data. told adds up the numbers given by the log's
 * own "records lost" entries; nul counts NUL characters, which fill the gap when a file is written
 * past its end.
 */
interface SlowCommitResult {
  sent: number;
  found: number[];
  told: number;
  nul: number;
  torn: string[];
  files: number;
}

test('a commit slower than the step limit that lands: no record lost, doubled or torn', async ({ page }) => {
  test.setTimeout(60_000);
  const frame = await moduleFrame(page);
  const result = await frame.evaluate(async (): Promise<SlowCommitResult> => {
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    type Lines = readonly string[];
    const { FileOutput } = (await load('/src/logging/fileOutput.ts')) as {
      FileOutput: new (limit: number) => { init(): void; settled(): Promise<void>; output(lines: Lines): void };
    };
    const { APPEND_LIMITS } = (await load('/src/platform/support/appendQueue.ts')) as {
      APPEND_LIMITS: Record<string, unknown>;
    };
    const { createWebFileSystem } = (await load('/src/platform/web/files.ts')) as {
      createWebFileSystem(limits: unknown): Record<string, unknown>;
    };
    const { installPlatform } = (await load('/src/platform/services.ts')) as {
      installPlatform(services: unknown): void;
    };
    const { webServices } = (await load('/src/platform/web/services.ts')) as { webServices: object };

    const LIMIT = 1_000; // stands for the 10 s step limit
    const SLOW = 2_500; // one commit takes this long, then lands
    const SENT = 400;
    const root = await navigator.storage.getDirectory();
    // A folder of its own keeps these files apart from the log of the module that runs in the same
    // frame.
    await root.getDirectoryHandle('slow', { create: true });
    const web = createWebFileSystem({ ...APPEND_LIMITS, stepTimeout: LIMIT });
    // Installed before the FileOutput below is started, so that its files go to /slow/logs; the
    // services not named here stay the normal web ones.
    installPlatform({ ...webServices, files: { ...web, documentsDirectory: async () => '/slow' } });

    const proto = FileSystemWritableFileStream.prototype;
    const close = proto.close;
    let commits = 0;
    // The patch sits on the prototype, so it counts close calls on any such stream in this frame.
    // Data reaches the file on close: the fifth close begins after 2,500 ms, well past the limit
    // of 1,000 ms, and still lands. A writer that took the timeout for a failure and simply wrote
    // again would double records.
    proto.close = function (this: FileSystemWritableFileStream) {
      commits += 1;
      if (commits !== 5) return close.call(this);
      return new Promise<void>((resolve) => setTimeout(resolve, SLOW)).then(() => close.call(this));
    };

    const output = new FileOutput(LIMIT);
    output.init();
    await output.settled();
    for (let n = 0; n < SENT; n += 1) {
      output.output(['┌', '│ 🐛 slow commit', `│ 🐛 record ${n}`, '└']);
      if (n % 20 === 19) await new Promise((resolve) => setTimeout(resolve, 25));
    }
    await output.settled();
    await new Promise((resolve) => setTimeout(resolve, SLOW + 500)); // the slow commit lands
    proto.close = close;

    const folder = await (await root.getDirectoryHandle('slow')).getDirectoryHandle('logs');
    const result: SlowCommitResult = { sent: SENT, found: [], told: 0, nul: 0, torn: [], files: 0 };
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.endsWith('.crswap')) continue;
      const text = await (await folder.getFileHandle(name)).getFile().then((file) => file.text());
      result.files += 1;
      result.nul += text.split('\u0000').length - 1;
      if (text.length === 0) continue;
      for (const chunk of text.split(/(?<=└)(?=┌)/)) {
        if (!/^┌\n(?:│ [^\n]*\n|├\n)+└$/.test(chunk)) result.torn.push(chunk.slice(0, 80));
        const record = /│ 🐛 record (\d+)\n└$/.exec(chunk);
        const lost = /│ ⛔ Log records lost: (\d+) could not/.exec(chunk);
        if (record !== null) result.found.push(Number(record[1]));
        else if (lost !== null) result.told += Number(lost[1]);
      }
    }
    return result;
  });
  console.info(`slow commit: ${result.sent} sent, ${result.found.length} found, ${result.told} counted as lost`);
  expect(result.nul).toBe(0);
  expect(result.torn).toEqual([]);
  // A commit that lands late is no loss, so the log must not claim one either.
  expect(result.told).toBe(0);
  expect([...result.found].sort((a, b) => a - b)).toEqual(Array.from({ length: result.sent }, (_, n) => n));
});

test('records still waiting when the page closes are written at the next start, none twice', async ({
  page,
  context,
}) => {
  const SENT = 1_000;
  const frame = await moduleFrame(page);
  await frame.evaluate(async (count) => {
    const url = '/src/logging/globalLogger.ts';
    const { logger } = (await import(/* @vite-ignore */ url)) as { logger: { debug(message: unknown): void } };
    // This loop has no pause, so records can pile up faster than they are written and still be
    // waiting when the page closes.
    for (let n = 0; n < count; n += 1) logger.debug(`burst closing ${n}`);
  }, SENT);
  await page.close();
  // A new page in the same context shares the origin's storage, where the waiting records must
  // have been kept.
  const next = await context.newPage();
  await moduleFrame(next);
  const last = `│ 🐛 burst closing ${SENT - 1}\n└`;
  let files = await readLogFolder(next);
  // Unlike expect.poll, this loop just ends when the 20 s are over, so the counts are still
  // printed before the expectations fail.
  for (
    const until = Date.now() + 20_000;
    !holds(files, last) && Date.now() < until;
    files = await readLogFolder(next)
  ) {
    await next.waitForTimeout(250);
  }
  const seqs = burstRecords(files).get('burst closing') ?? [];
  const told = files
    .flatMap((file) => [...file.text.matchAll(/Log records lost: (\d+) could not/g)])
    .reduce((sum, match) => sum + Number(match[1]), 0);
  console.info(`page closed: ${SENT} sent, ${seqs.length} found, ${told} counted as lost`);
  expect(told).toBe(0);
  expect([...seqs].sort((a, b) => a - b)).toEqual(Array.from({ length: SENT }, (_, n) => n));
});

test('a launch call answered at once with an error leaves the record that explains it in the log file', async ({
  page,
}) => {
  const module = await openScenario(page, { launch: 'error', route: RETRIEVE });
  await expect(module.getByTestId('module-waiting')).toBeVisible();
  const explaining = /│ ⛔ Flutter test velmora initState: no launch parameters \(HostCallError\(.+\)\)\n└/;
  await expect
    .poll(async () => (await readLogFolder(page)).some((file) => explaining.test(file.text)), { timeout: 20_000 })
    .toBe(true);
  const [file] = (await readLogFolder(page)).filter((entry) => explaining.test(entry.text));
  // The records of the start are there from the first one, in the order written.
  const messages = (file?.text ?? '').split(/(?<=└)(?=┌)/).map((record) => /│ \S+ (.*)\n└$/.exec(record)?.[1]);
  expect(messages[0]).toMatch(/^Flutter test velmora localization/);
  const failed = messages.findIndex((message) => message?.includes('initState: no launch parameters'));
  // indexOf gives -1 for a missing message, and -1 would also be less than failed, so the order
  // check needs this line first. indexOf wants the exact text, so the longer failure message does
  // not match.
  expect(messages.indexOf('Flutter test velmora initState')).toBeGreaterThanOrEqual(0);
  expect(messages.indexOf('Flutter test velmora initState')).toBeLessThan(failed);
});

/**
 * found keeps the order in which the records were read, which the test checks at both ends; lists
 * counts the folder listings, so more than one shows a new attempt after the slow one.
 */
interface SlowStartResult {
  sent: number;
  found: number[];
  told: number;
  lists: number;
  torn: string[];
}

test('a first folder listing slower than the step limit: file logging starts all the same', async ({ page }) => {
  test.setTimeout(60_000);
  const frame = await moduleFrame(page);
  const result = await frame.evaluate(async (): Promise<SlowStartResult> => {
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    const { FileOutput } = (await load('/src/logging/fileOutput.ts')) as {
      FileOutput: new (
        limit: number,
        retry: { first: number; longest: number },
      ) => { init(): void; settled(): Promise<void>; output(lines: readonly string[]): void };
    };
    const { createWebFileSystem } = (await load('/src/platform/web/files.ts')) as {
      createWebFileSystem(): { list(path: string): Promise<string[]> } & Record<string, unknown>;
    };
    const { installPlatform } = (await load('/src/platform/services.ts')) as {
      installPlatform(services: unknown): void;
    };
    const { webServices } = (await load('/src/platform/web/services.ts')) as { webServices: object };

    const LIMIT = 1_000; // stands for the 10 s step limit
    const SLOW = 1_100; // the first listing, as 11 s stands to 10 s
    const SENT = 2_000;
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle('slowstart', { create: true });
    const web = createWebFileSystem();
    let lists = 0;
    // Wraps web.list: the first call waits 1,100 ms, which is 100 ms over the limit, and later
    // calls go straight through. It is named after ...web below, so it replaces the original
    // there.
    const list = (path: string): Promise<string[]> => {
      lists += 1;
      if (lists > 1) return web.list(path);
      return new Promise((resolve) => setTimeout(resolve, SLOW)).then(() => web.list(path));
    };
    installPlatform({ ...webServices, files: { ...web, list, documentsDirectory: async () => '/slowstart' } });

    const output = new FileOutput(LIMIT, { first: 100, longest: 400 });
    output.init();
    // Records go on at an everyday pace, before the listing outruns its limit and after.
    for (let n = 0; n < SENT; n += 1) {
      output.output(['┌', '│ 🐛 slow start', `│ 🐛 record ${n}`, '└']);
      // One hundred pauses of 20 ms stretch the loop to 2 s or more, well beyond both the limit
      // and the delay of the first listing.
      if (n % 20 === 19) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await output.settled();

    const folder = await (await root.getDirectoryHandle('slowstart')).getDirectoryHandle('logs');
    const result: SlowStartResult = { sent: SENT, found: [], told: 0, lists, torn: [] };
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.endsWith('.crswap')) continue;
      const text = await (await folder.getFileHandle(name)).getFile().then((file) => file.text());
      if (text.length === 0) continue;
      for (const chunk of text.split(/(?<=└)(?=┌)/)) {
        if (!/^┌\n(?:│ [^\n]*\n|├\n)+└$/.test(chunk)) result.torn.push(chunk.slice(0, 80));
        const record = /│ 🐛 record (\d+)\n└$/.exec(chunk);
        const lost = /│ ⛔ Log records lost: (\d+) could not/.exec(chunk);
        if (record !== null) result.found.push(Number(record[1]));
        else if (lost !== null) result.told += Number(lost[1]);
      }
    }
    return result;
  });
  console.info(`slow first listing: ${result.sent} sent, ${result.found.length} found, ${result.told} counted as lost`);
  expect(result.lists).toBeGreaterThan(1);
  expect(result.torn).toEqual([]);
  // A Set drops doubles, so equal sizes mean no number was written twice; without this a double
  // could hide a loss in the sum below.
  expect(new Set(result.found).size).toBe(result.found.length);
  // Loss is allowed here, but not in silence: a record that is in no file must be in the count, as
  // when 1,950 found and 50 told make 2,000.
  expect(result.found.length + result.told).toBe(result.sent);
  // The first records were held and written first; after the file opened, every record went in.
  expect(result.found.slice(0, 100)).toEqual(Array.from({ length: 100 }, (_, n) => n));
  expect(result.found.at(-1)).toBe(result.sent - 1);
});

test('a page shown again from the back-forward cache after another page wrote what it kept: none twice', async ({
  page,
  context,
}) => {
  const SENT = 300;
  const frame = await moduleFrame(page);
  // Logged and hidden in one go: the records still wait as the page goes into the cache.
  await frame.evaluate(async (count) => {
    const url = '/src/logging/globalLogger.ts';
    const { logger } = (await import(/* @vite-ignore */ url)) as { logger: { debug(message: unknown): void } };
    for (let n = 0; n < count; n += 1) logger.debug(`burst cached ${n}`);
    // Nothing is awaited between the last record and this event, so asynchronous writing gets no
    // turn in between. The event is made by hand and the page stays open; persisted: true marks it
    // as one that may come back.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
  }, SENT);
  const other = await context.newPage();
  // The second page's start writes the records the first one kept; waiting for the last of them
  // settles this before the first page is shown again.
  await moduleFrame(other);
  const last = `│ 🐛 burst cached ${SENT - 1}\n└`;
  await expect.poll(async () => holds(await readLogFolder(other), last), { timeout: 20_000 }).toBe(true);
  // Shown again: it carries on with its own records only.
  await frame.evaluate(async () => {
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    const url = '/src/logging/globalLogger.ts';
    const { logger } = (await import(/* @vite-ignore */ url)) as { logger: { debug(message: unknown): void } };
    for (let n = 0; n < 20; n += 1) logger.debug(`burst shown ${n}`);
  });
  await expect
    .poll(async () => holds(await readLogFolder(page), '│ 🐛 burst shown 19\n└'), { timeout: 20_000 })
    .toBe(true);
  await page.waitForTimeout(500); // anything written twice would land by now
  const found = burstRecords(await readLogFolder(page));
  const told = (await readLogFolder(page))
    .flatMap((file) => [...file.text.matchAll(/Log records lost: (\d+) could not/g)])
    .reduce((sum, match) => sum + Number(match[1]), 0);
  const cached = found.get('burst cached') ?? [];
  console.info(`back-forward cache: ${SENT} sent, ${cached.length} found, ${told} counted as lost`);
  expect(told).toBe(0);
  expect([...cached].sort((a, b) => a - b)).toEqual(Array.from({ length: SENT }, (_, n) => n));
  // Not sorted, unlike the cached records: these twenty must also stand in the order they were
  // logged.
  expect(found.get('burst shown')).toEqual(Array.from({ length: 20 }, (_, n) => n));
});
