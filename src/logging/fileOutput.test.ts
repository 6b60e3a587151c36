/*
 * Checks `FileOutput` against a real temporary folder: which file start-up picks, how the size
 * estimate grows, when a rotation starts, which file each record lands in, and which files are
 * deleted. Most tests get a ready output from `started()`, hand it records and await `settled()`
 * before comparing files and `nowSize`. New files are named after the shared variable `now`, so a
 * test that wants a new name moves it on before the rotation. The sizes follow from the threshold
 * of 61440: records count by the length of their list form, but a file read from disk counts as 8
 * times its bytes, so it is reused below 7680 bytes.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileSystem } from '../platform/files';
import { installNodePlatform } from '../platform/node/index';
import { createNodeFileSystem } from '../platform/node/files';
import { uninstallPlatform } from '../platform/services';
import { FileOutput, listFormLength } from './fileOutput';

const local = (day: number, h: number, m: number, s: number) => new Date(2024, 4, day, h, m, s).getTime();
/**
 * Spells the expected name out independently of the code under test: `nameAt(1, 9, 0, 0)` is
 * "2024-05-01 09:00:00.txt". With every part padded, sorting by name is sorting by time.
 */
const nameAt = (day: number, h: number, m: number, s: number) =>
  `2024-05-${String(day).padStart(2, '0')} ${[h, m, s].map((n) => String(n).padStart(2, '0')).join(':')}.txt`;

let documents: string;
let logs: string;
let now: number;
let consoleError: ReturnType<typeof vi.spyOn>;

/** Installs the Node platform on `documents` at the test's clock; `files` replaces its file system. */
function installFiles(files?: FileSystem): void {
  // The clock reads `now` at each call, so a test can move time on without installing the platform
  // again.
  installNodePlatform({ documentsDirectory: documents, clock: { now: () => now }, files });
}

beforeEach(async () => {
  documents = await mkdtemp(path.join(tmpdir(), 'file-output-'));
  logs = path.join(documents, 'logs');
  // The quarter of a millisecond makes the time a fraction; the file names must still show plain
  // whole seconds.
  now = local(1, 13, 45, 12) + 0.25;
  // A test that needs another file system installs it over this one, before it calls `init()`.
  installFiles();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(documents, { recursive: true, force: true });
});

/**
 * A number stands for a file of that many bytes, a string for its exact content. The folder must
 * not exist yet, so this can be called once per test and only before an output is started.
 */
async function folderWith(files: Record<string, number | string>): Promise<void> {
  await mkdir(logs);
  for (const [name, content] of Object.entries(files)) {
    await writeFile(path.join(logs, name), typeof content === 'number' ? 'x'.repeat(content) : content);
  }
}

/**
 * On return, start-up is over: normally the file is chosen, its sink open and `nowSize` set from
 * the size on disk.
 */
async function started(): Promise<FileOutput> {
  const output = new FileOutput();
  output.init();
  await output.settled();
  return output;
}

const listing = async () => (await readdir(logs)).sort();
const content = (name: string) => readFile(path.join(logs, name), 'utf8');
/** A record whose list form is exactly `units` long. */
const recordOf = (units: number) => ['r'.repeat(units - 2)];

describe('FileOutput start-up', () => {
  // The limit lies between 8 x 7679 = 61432, still below 61440 and so reused, and 8 x 7680 =
  // 61440, which is not. Pruning happens only when a new file is chosen over existing ones: six
  // files and the new one make seven, so the three oldest go and four are left.
  it.each([
    {
      case: 'no log folder yet',
      files: undefined,
      chosen: nameAt(1, 13, 45, 12),
      nowSize: 0,
      left: [nameAt(1, 13, 45, 12)],
    },
    { case: 'an empty folder', files: {}, chosen: nameAt(1, 13, 45, 12), nowSize: 0, left: [nameAt(1, 13, 45, 12)] },
    {
      case: 'a newest file of 7679 bytes',
      files: { [nameAt(1, 9, 0, 0)]: 10, [nameAt(1, 10, 0, 0)]: 7679 },
      chosen: nameAt(1, 10, 0, 0),
      nowSize: 8 * 7679,
      left: [nameAt(1, 9, 0, 0), nameAt(1, 10, 0, 0)],
    },
    {
      case: 'a newest file of 7680 bytes',
      files: { [nameAt(1, 10, 0, 0)]: 7680 },
      chosen: nameAt(1, 13, 45, 12),
      nowSize: 0,
      left: [nameAt(1, 10, 0, 0), nameAt(1, 13, 45, 12)],
    },
    {
      case: 'six dated files, the newest full',
      files: Object.fromEntries([1, 2, 3, 4, 5, 6].map((h) => [nameAt(1, h, 0, 0), h === 6 ? 9000 : 5])),
      chosen: nameAt(1, 13, 45, 12),
      nowSize: 0,
      left: [nameAt(1, 4, 0, 0), nameAt(1, 5, 0, 0), nameAt(1, 6, 0, 0), nameAt(1, 13, 45, 12)],
    },
    {
      case: 'the newest listed out of order, older ones small',
      files: { [nameAt(1, 11, 0, 0)]: 7679, [nameAt(1, 8, 0, 0)]: 9000 },
      chosen: nameAt(1, 11, 0, 0),
      nowSize: 8 * 7679,
      left: [nameAt(1, 8, 0, 0), nameAt(1, 11, 0, 0)],
    },
  ])('with $case', async ({ files, chosen, nowSize, left }) => {
    if (files !== undefined) await folderWith(files);
    const output = await started();
    expect(output.directoryPath).toBe(logs);
    expect(output.nowFile?.path).toBe(path.join(logs, chosen));
    expect(output.nowSize).toBe(nowSize);
    // Deletions are started but not awaited, so they may still be running when `settled()` has
    // resolved.
    await vi.waitFor(async () => expect(await listing()).toEqual(left));
    expect(consoleError).not.toHaveBeenCalled();
  });

  // None of these failures is a step that outran its limit, so start-up does not try again: it
  // reports once and leaves file output closed.
  it.each([
    {
      case: 'a non-date entry',
      prepare: () => folderWith({ 'notes.md': 'x', [nameAt(1, 1, 0, 0)]: 1 }),
      message: /notes\.md/,
    },
    { case: 'a missing documents directory', prepare: () => rm(documents, { recursive: true }), message: /ENOENT/ },
    { case: 'no file system installed', prepare: async () => uninstallPlatform(), message: /not installed/ },
    {
      case: 'a documents directory the platform cannot give',
      prepare: async () =>
        installFiles({
          ...createNodeFileSystem(documents),
          documentsDirectory: () => Promise.reject(new Error('no sandbox')),
        }),
      message: /no sandbox/,
    },
  ])('stays on the console only with $case, without rejecting', async ({ prepare, message }) => {
    await prepare();
    const output = new FileOutput();
    output.init();
    await expect(output.settled()).resolves.toBeUndefined();
    expect(output.nowFile).toBeUndefined();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0]?.[0])).toMatch(message);
    expect(() => output.output(['┌', 'x', '└'])).not.toThrow();
    // Without an open file a record is not counted, so the estimate stays at 0.
    expect(output.nowSize).toBe(0);
  });

  it('writes records handed over before start-up has opened a file first, in order', async () => {
    const output = new FileOutput();
    output.init();
    output.output(['early', 'one']);
    output.output(['early two']);
    await output.settled();
    output.output(['late']);
    await output.settled();
    // Lines within a record are joined by a line break, but nothing is put between records, hence
    // "one" and "early two" run together.
    expect(await content(nameAt(1, 13, 45, 12))).toBe('early\noneearly twolate');
  });

  it('sets nowSize to 8 x the size read at start-up, over what was counted since the sink opened', async () => {
    await folderWith({ [nameAt(1, 10, 0, 0)]: 100 });
    const node = createNodeFileSystem(documents);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let sizeCalls = 0;
    installFiles({
      ...node,
      // `size` is asked twice during start-up: when the newest file is examined, and after the
      // sink has been opened. Holding back the second answer leaves a moment in which records are
      // already written to the file but the estimate is not yet set.
      size: async (file) => {
        sizeCalls += 1;
        if (sizeCalls === 1) return node.size(file); // the selection's look at the newest file
        await gate;
        return 100;
      },
    } satisfies FileSystem);
    const output = new FileOutput();
    output.init();
    // The second call shows that the sink is open, so the next record takes the normal path and is
    // counted, not held as an early one.
    await vi.waitFor(() => expect(sizeCalls).toBe(2));
    output.output(['ab', 'c']);
    expect(output.nowSize).toBe(7);
    release();
    await output.settled();
    // 8 x 100 replaces the 7 counted meanwhile rather than being added to it.
    expect(output.nowSize).toBe(800);
    expect(await content(nameAt(1, 10, 0, 0))).toBe(`${'x'.repeat(100)}ab\nc`);
  });

  it('keeps counting when the size of the chosen file cannot be read', async () => {
    // In an empty folder no file has to be examined, so the failing `size` is first asked after
    // the sink is open, where the error is swallowed and the count goes on from 0.
    await folderWith({});
    const node = createNodeFileSystem(documents);
    installFiles({ ...node, size: () => Promise.reject(new Error('EIO')) } satisfies FileSystem);
    const output = await started();
    expect(output.nowFile).toBeDefined();
    expect(output.nowSize).toBe(0);
    output.output(['ab', 'c']);
    expect(output.nowSize).toBe(7);
  });
});

describe('FileOutput per record', () => {
  // Two units per line cover the brackets and separators: "[ab, c]" is 3 letters + 2 x 2 = 7. In
  // the last case the lines have 1 and 6 units, the bug emoji taking two, so 7 + 4 = 11.
  it.each([
    [['ab', 'c'], 7],
    [['x'], 3],
    [[''], 2],
    [['┌', '│ 🐛 é'], 11],
  ])('counts the list form of %j as %i', async (lines, units) => {
    expect(listFormLength(lines)).toBe(units);
    // The length is computed without building the string; this compares it with the string really
    // built.
    expect(listFormLength(lines)).toBe(`[${lines.join(', ')}]`.length);
    const output = await started();
    output.output(lines);
    expect(output.nowSize).toBe(units);
  });

  it('joins lines by "\\n" and puts the next record right after the last line', async () => {
    const output = await started();
    output.output(['┌', '│ 🐛 one', '└']);
    output.output(['┌', '│ 🐛 two', '└']);
    await output.settled();
    expect(await content(nameAt(1, 13, 45, 12))).toBe('┌\n│ 🐛 one\n└┌\n│ 🐛 two\n└');
  });

  it('rotates only past 61440: exactly 61440 does not, the next record does', async () => {
    const output = await started();
    // The comparison is strict, so an estimate of exactly 61440 leaves the lock free. The next
    // record adds 3, and 61443 starts the rotation.
    output.output(recordOf(61440));
    expect(output.nowSize).toBe(61440);
    expect(output.fileLock.isHeld()).toBe(false);
    output.output(['x']);
    // The lock is taken within the call to `output()`, before any asynchronous step, so further
    // records cannot start a second rotation.
    expect(output.fileLock.isHeld()).toBe(true);
    await output.settled();
    expect(output.fileLock.isHeld()).toBe(false);
    expect(output.nowSize).toBe(0);
  });

  it('writes records logged during a rotation to the previous file, later ones to the new', async () => {
    const output = await started();
    const first = nameAt(1, 13, 45, 12);
    output.output(recordOf(40_000));
    // Moved on before the threshold is crossed, because the new file is named during the rotation:
    // 13:45:15 instead of 13:45:12.
    now += 3_000;
    output.output(recordOf(30_000)); // crosses: rotation starts, this record still goes to the first file
    // 40,000 + 30,000 has passed 61440, but the old sink stays in place until the new file is
    // chosen, so these two still follow into the first file.
    output.output(['during 1']);
    output.output(['during 2']);
    expect(output.fileLock.isHeld()).toBe(true);
    await output.settled();
    output.output(['after']);
    await output.settled();
    const second = nameAt(1, 13, 45, 15);
    expect(output.nowFile?.path).toBe(path.join(logs, second));
    expect(await content(first)).toBe(`${recordOf(40_000)[0]}${recordOf(30_000)[0]}during 1during 2`);
    expect(await content(second)).toBe('after');
    // The estimate starts again from 0 with the new file, so what was logged during the rotation
    // no longer counts; "[after]" is 7.
    expect(output.nowSize).toBe(listFormLength(['after']));
  });

  it('reuses the name of the current file when rotating within the same second, in order', async () => {
    const output = await started();
    const only = nameAt(1, 13, 45, 12);
    output.output(recordOf(50_000));
    await output.settled(); // the file now holds more than 7679 bytes
    // The total of 70,000 starts a rotation while the clock stands still, so the name made for the
    // new file is the one already in use.
    output.output(recordOf(20_000));
    output.output(['during']);
    await output.settled();
    output.output(['after']);
    await output.settled();
    expect(output.nowFile?.path).toBe(path.join(logs, only));
    expect(await listing()).toEqual([only]);
    // The old sink and the new one write to the same path here. What was queued on the old one has
    // to land before "after", and nothing may be overwritten.
    expect(await content(only)).toBe(`${recordOf(50_000)[0]}${recordOf(20_000)[0]}duringafter`);
  });

  it('with a non-date entry appearing later, keeps the current file and restarts the count', async () => {
    const output = await started();
    const current = output.nowFile?.path;
    // The name holds no date, so choosing a file fails during the rotation. The sink and `nowFile`
    // are left as they were, the lock is released, and the count returns to 0, so the next try
    // comes only after another 61440 units.
    await writeFile(path.join(logs, 'notes.md'), 'mine');
    now += 5_000;
    output.output(recordOf(61_441));
    await output.settled();
    expect(output.nowFile?.path).toBe(current);
    expect(output.nowSize).toBe(0);
    expect(output.fileLock.isHeld()).toBe(false);
    expect(consoleError).toHaveBeenCalledTimes(1);
    output.output(['still here']);
    await output.settled();
    expect(await content(nameAt(1, 13, 45, 12))).toBe(`${recordOf(61_441)[0]}still here`);
    expect(await listing()).toEqual([nameAt(1, 13, 45, 12), 'notes.md']);
  });

  it('never prunes the file being written, even when its name sorts among the oldest', async () => {
    const future = [1, 2, 3, 4].map((day) => `2099-01-0${day} 00:00:00.txt`);
    // At 9000 bytes each, even the newest of these is too large to reuse, so start-up has to
    // create a file dated long before them.
    await folderWith(Object.fromEntries(future.map((name) => [name, 9000])));
    const output = await started();
    const first = nameAt(1, 13, 45, 12);
    expect(output.nowFile?.path).toBe(path.join(logs, first));
    // The new file is put last in the pruning order whatever its date, so of the five the first
    // one from 2099 is deleted.
    await vi.waitFor(async () => expect(await listing()).toEqual([first, ...future.slice(1)]));
    now += 60_000;
    output.output(recordOf(61_441));
    output.output(['during']);
    await output.settled();
    expect(output.nowFile?.path).toBe(path.join(logs, nameAt(1, 13, 46, 12)));
    // Nothing should be deleted this time, so there is no change to wait for; the pause gives a
    // wrong deletion time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // By date the first file is now the oldest of five and would be pruned, but it is in use. It
    // is skipped and no other file goes in its place, so five are left.
    expect(await listing()).toEqual([first, nameAt(1, 13, 46, 12), ...future.slice(1)]);
    expect(await content(first)).toBe(`${recordOf(61_441)[0]}during`);
  });

  it('prunes to the four newest at a rotation and ignores deletions that fail, rejecting or throwing', async () => {
    await folderWith(Object.fromEntries([0, 1, 2, 3, 4, 5].map((h) => [nameAt(1, h, 0, 0), 5])));
    const node = createNodeFileSystem(documents);
    const removed: string[] = [];
    installFiles({
      ...node,
      remove: (file) => {
        removed.push(path.basename(file));
        // One deletion throws at once and the other returns a rejected promise; each would break
        // the rotation or surface as an unhandled rejection if it were not caught.
        if (file.endsWith(nameAt(1, 0, 0, 0))) throw new Error('EPERM');
        return file.endsWith(nameAt(1, 1, 0, 0)) ? Promise.reject(new Error('EBUSY')) : node.remove(file);
      },
    });
    const output = await started();
    expect(output.nowFile?.path).toBe(path.join(logs, nameAt(1, 5, 0, 0)));
    output.output(recordOf(10_000));
    await output.settled(); // the reused file grows past 7679 bytes
    now += 60_000;
    // The estimate stands at 8 x 5 + 10,000 = 10,040, so this record takes it to 70,040 and starts
    // the rotation.
    output.output(recordOf(60_000));
    await output.settled();
    expect(output.nowFile?.path).toBe(path.join(logs, nameAt(1, 13, 46, 12)));
    // With the new file there are seven, so the three oldest are tried; a failure on one does not
    // keep the next from being tried.
    expect(removed.sort()).toEqual([nameAt(1, 0, 0, 0), nameAt(1, 1, 0, 0), nameAt(1, 2, 0, 0)]);
    // Only the file of 02:00 could really be deleted, so six remain instead of four.
    await vi.waitFor(async () =>
      expect(await listing()).toEqual([
        nameAt(1, 0, 0, 0),
        nameAt(1, 1, 0, 0),
        nameAt(1, 3, 0, 0),
        nameAt(1, 4, 0, 0),
        nameAt(1, 5, 0, 0),
        nameAt(1, 13, 46, 12),
      ]),
    );
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('FileOutput with listings in other orders', () => {
  // Android's and the browser's listings promise no order; this disk lists names sorted.
  const ORDERS = [
    { order: 'reversed', hours: [5, 4, 3, 2, 1, 0] },
    { order: 'mixed', hours: [2, 5, 0, 4, 1, 3] },
    { order: 'newest first, oldest last', hours: [5, 2, 3, 1, 4, 0] },
  ];

  /** The log folder as listed in `hours` order (entries of other names after them). */
  function listedIn(hours: readonly number[]): FileSystem {
    const node = createNodeFileSystem(documents);
    // Entries are full paths, so they are matched by their ending; one that is not in `hours`
    // ranks after all that are.
    const rank = (entry: string) => {
      const at = hours.findIndex((h) => entry.endsWith(nameAt(1, h, 0, 0)));
      return at === -1 ? hours.length : at;
    };
    return { ...node, list: async (folder) => (await node.list(folder)).sort((a, b) => rank(a) - rank(b)) };
  }

  it.each(ORDERS)('reuses the newest file at start-up, listed $order', async ({ hours }) => {
    // Only the newest file is small enough to reuse. Taking another for the newest would lead to a
    // new file and to pruning, which the checks below would show.
    await folderWith(Object.fromEntries(hours.map((h) => [nameAt(1, h, 0, 0), h === 5 ? 7679 : 9000])));
    installFiles(listedIn(hours));
    const output = await started();
    expect(output.nowFile?.path).toBe(path.join(logs, nameAt(1, 5, 0, 0)));
    expect(output.nowSize).toBe(8 * 7679);
    expect(await listing()).toHaveLength(6);
  });

  it.each(ORDERS)('prunes the oldest files, listed $order', async ({ hours }) => {
    // The sizes are the other way round: the newest is full and the others are small, so mistaking
    // one of them for the newest would reuse it instead of creating a file.
    await folderWith(Object.fromEntries(hours.map((h) => [nameAt(1, h, 0, 0), h === 5 ? 9000 : 5])));
    installFiles(listedIn(hours));
    const output = await started();
    expect(output.nowFile?.path).toBe(path.join(logs, nameAt(1, 13, 45, 12)));
    await vi.waitFor(async () =>
      expect(await listing()).toEqual([3, 4, 5].map((h) => nameAt(1, h, 0, 0)).concat(nameAt(1, 13, 45, 12))),
    );
  });

  it.each(ORDERS)('on a full disk deletes the oldest file only, listed $order', async ({ hours }) => {
    await folderWith(Object.fromEntries(hours.map((h) => [nameAt(1, h, 0, 0), 5])));
    const removed: string[] = [];
    const files = listedIn(hours);
    // Deletions are noted but not carried out, so the second call of `makeRoom` finds the same six
    // files as the first.
    installFiles({ ...files, remove: async (file) => void removed.push(path.basename(file)) });
    const output = await started();
    expect(output.nowFile?.path).toBe(path.join(logs, nameAt(1, 5, 0, 0)));
    expect(await output.makeRoom(path.join(logs, nameAt(1, 5, 0, 0)))).toBe(true);
    expect(removed).toEqual([nameAt(1, 0, 0, 0)]);
    // the file being written is spared even when it is the oldest
    removed.length = 0;
    // `true` tells the caller that a file was removed and the write is worth trying again. Here
    // 00:00 is spared as the file being written and 05:00 as `nowFile`, which leaves 01:00 as the
    // oldest.
    expect(await output.makeRoom(path.join(logs, nameAt(1, 0, 0, 0)))).toBe(true);
    expect(removed).toEqual([nameAt(1, 1, 0, 0)]);
  });
});
