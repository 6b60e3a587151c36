/*
 * Drives a FileOutput over in-memory files and a settable clock, checking which file a record ends
 * up in when an append hangs, the disk is full, or the app goes to the background during a
 * rotation. The cases share `startedOn`, which installs the platform, starts the output and waits
 * until its first file is ready. Only then does a case switch on its fault or hold, send records,
 * wait for them to settle and compare the exact text in `memory.files`. The clock moves only when
 * a case changes `now`, so file names are predictable to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeFileSystem, type NativeFsApi } from '../platform/android/files';
import { createNativeLifecycle, type AppStateApi } from '../platform/android/lifecycle';
import type { AppLifecycle } from '../platform/lifecycle';
import { createMemoryFiles, type MemoryFiles } from '../platform/node/fakes/memoryFiles';
import { installNodePlatform } from '../platform/node/index';
import { uninstallPlatform } from '../platform/services';
import type { AppendLimits } from '../platform/support/appendQueue';
import type { FileSystem } from '../platform/files';
import { logFileName } from './fileName';
import { FileOutput } from './fileOutput';

const LIMITS: AppendLimits = {
  retryDelays: [1, 1],
  stepTimeout: 30,
  maxPending: 1 << 20,
  maxBatch: 1 << 17,
  // long enough that no late step is given up while a case runs
  giveUpAfter: 60_000,
};
const LOGS = '/docs/logs';
/**
 * Months count from 0, so 4 is May, matching the "05" in `fileAt`. Local time is used because log
 * names are built from local time, which keeps the expectations valid in any time zone.
 */
const at = (h: number, m: number, s: number) => new Date(2024, 4, 1, h, m, s).getTime();
const fileAt = (h: number, m: number, s: number) =>
  `${LOGS}/2024-05-01 ${[h, m, s].map((n) => String(n).padStart(2, '0')).join(':')}.txt`;

let now: number;
/** Nothing ends in these cases unless a case says so. */
const quiet: AppLifecycle = { onEnding: () => () => undefined };

beforeEach(() => {
  // The extra 250 ms do not show in a name, which stops at seconds: the first file is "2024-05-01
  // 13:45:12.txt".
  now = at(13, 45, 12) + 250;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  uninstallPlatform();
});

/**
 * The platform must be installed before the output starts. Waiting here keeps a fault set
 * afterwards from hitting start-up itself.
 */
async function startedOn(files: FileSystem, lifecycle: AppLifecycle = quiet): Promise<FileOutput> {
  installNodePlatform({ documentsDirectory: '/docs', clock: { now: () => now }, files, lifecycle });
  const output = new FileOutput(1_000);
  output.init();
  await output.settled();
  return output;
}

/** Resolves 'settled' or, when `what` hangs, 'stalled'. */
const finished = (what: Promise<void>, ms = 2_000) =>
  Promise.race([what.then(() => 'settled'), new Promise((resolve) => setTimeout(() => resolve('stalled'), ms))]);

/**
 * The counts come back as strings, and a missing file gives an empty list just as a file without
 * losses does.
 */
const told = (text: string | undefined) => [...(text ?? '').matchAll(/Log records lost: (\d+)/g)].map((m) => m[1]);

describe('a write that stalls', () => {
  it('carries on in a file of a later second, never the stuck one or another busy one', async () => {
    const memory = createMemoryFiles();
    const stuck = new Set<string>();
    // The set is consulted on each call, so a path added later hangs from its next append on,
    // while its earlier appends land normally.
    memory.fault = (step, path) => (step === 'append' && stuck.has(path) ? 'hang' : undefined);
    const output = await startedOn(memory.system(memory.opener(LIMITS)));
    expect(output.nowFile?.path).toBe(fileAt(13, 45, 12));

    // The clock stays in the second the first file was made.
    stuck.add(fileAt(13, 45, 12));
    output.output(['first']);
    await output.settled();
    output.output(['second']);
    await output.settled();
    expect(output.nowFile?.path).toBe(fileAt(13, 45, 13));

    // The clock still reads 13:45:12 and now both :12 and :13 are stuck, so the next usable name
    // is :14.
    stuck.add(fileAt(13, 45, 13));
    output.output(['third']);
    await output.settled();
    output.output(['fourth']);
    await output.settled();
    expect(output.nowFile?.path).toBe(fileAt(13, 45, 14));

    // Neither "first" nor "third" ever lands. The exact matches also show that no loss record was
    // written, as `giveUpAfter` is far longer than the case.
    expect(memory.files.get(fileAt(13, 45, 12))).toBe('');
    expect(memory.files.get(fileAt(13, 45, 13))).toBe('second');
    expect(memory.files.get(fileAt(13, 45, 14))).toBe('fourth');
  });

  // Whoever asks: a diverted sink must be able to write at once.
  it.each([
    { case: 'the stuck file alone', stuck: fileAt(13, 45, 12), busy: [], to: fileAt(13, 45, 13) },
    { case: 'another file busy', stuck: fileAt(13, 45, 13), busy: [fileAt(13, 45, 12)], to: fileAt(13, 45, 14) },
    {
      case: 'every name of the next minute busy',
      stuck: fileAt(13, 45, 12),
      busy: Array.from({ length: 60 }, (_, i) => `${LOGS}/${logFileName(at(13, 45, 12) + 1000 * i)}.txt`),
      to: undefined,
    },
  ])('names a file neither stuck nor busy, with $case', async ({ stuck, busy, to }) => {
    const memory = createMemoryFiles();
    const output = await startedOn(memory.system(memory.opener(LIMITS)));
    const taken = new Set<string>(busy);
    // With the clock at :12, a busy :12 and a stuck :13 leave :14. In the last case the 60 busy
    // names run from 13:45:12 to 13:46:11, and the answer is undefined rather than a busy file.
    expect(output.divert(stuck, (path) => taken.has(path), false)).toBe(to);
  });
});

describe('a full disk', () => {
  // A non-date entry appears in the folder after start-up (at start-up it would stop file output).
  it.each([
    { listed: 'the dated files first', order: (paths: string[]) => paths },
    { listed: 'the non-date entry first', order: (paths: string[]) => [...paths].reverse() },
  ])('is relieved by deleting the oldest log file, with $listed', async ({ order }) => {
    const memory = createMemoryFiles();
    const oldest = fileAt(9, 0, 0);
    memory.folders.add(LOGS);
    memory.files.set(oldest, 'x'.repeat(9000));
    const output = await startedOn(memory.system(memory.opener(LIMITS)));
    expect(output.nowFile?.path).toBe(fileAt(13, 45, 12));
    memory.files.set(`${LOGS}/notes.md`, 'mine');
    memory.listing = order;
    // Appends fail for as long as the oldest file exists, so "kept" can land only after the output
    // has deleted it.
    memory.fault = (step) => (step === 'append' && memory.files.has(oldest) ? { fail: diskFull() } : undefined);

    output.output(['kept']);
    await output.settled();
    expect(memory.files.get(fileAt(13, 45, 12))).toBe('kept');
    // The undated entry survives even when listed first, so the file to delete must be picked by
    // its date, not by its place in the listing.
    expect([...memory.files.keys()].sort()).toEqual([fileAt(13, 45, 12), `${LOGS}/notes.md`]);
  });
});

const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

/** react-native-fs over the in-memory files; appends wait while `held` is set. */
function nativeFs(memory: MemoryFiles, held: { gate: Promise<void> | undefined }): NativeFsApi {
  const system = memory.system();
  return {
    DocumentDirectoryPath: '/docs',
    exists: (path) => system.exists(path),
    mkdir: (path) => system.mkdir(path),
    readDir: async (path) => (await system.list(path)).map((entry) => ({ path: entry })),
    stat: async (path) => ({ size: await system.size(path) }),
    unlink: (path) => system.remove(path),
    appendFile: async (path, text) => {
      // The gate is read when the append starts. The old content is read only after the wait, so
      // text that landed meanwhile is not overwritten.
      await held.gate;
      memory.files.set(path, (memory.files.get(path) ?? '') + text);
    },
    // Position and length count bytes, not characters, so the text is encoded before it is cut.
    read: async (path, length, position) =>
      Buffer.from(memory.files.get(path) ?? '', 'utf8')
        .subarray(position, position + length)
        .toString('base64'),
    writeFile: async (path, contents) => void memory.files.set(path, Buffer.from(contents, 'base64').toString('utf8')),
  };
}

describe('on Android', () => {
  it('finishes a rotation that waits on its flush when the app goes to the background meanwhile', async () => {
    const memory = createMemoryFiles();
    const held: { gate: Promise<void> | undefined } = { gate: undefined };
    const states = new Set<(state: string) => void>();
    const appState: AppStateApi = {
      addEventListener: (_type, listener) => {
        states.add(listener);
        return { remove: () => void states.delete(listener) };
      },
    };
    const output = await startedOn(createNativeFileSystem(nativeFs(memory, held)), createNativeLifecycle(appState));
    let open: () => void = () => undefined;
    // The promise runs its callback at once, so `open` is the real release from here on. Start-up
    // is already over and is not held.
    held.gate = new Promise<void>((resolve) => (open = resolve));

    // A second later, so the rotated file gets the name :13 instead of the current :12.
    now += 1_000;
    output.output(['r'.repeat(40_000)]); // under way
    output.output(['waiting']); // its flush is queued behind this one
    output.output(['s'.repeat(30_000)]); // starts a rotation, which waits for the records before to land
    output.output(['during']);
    expect(output.fileLock.isHeld()).toBe(true);
    // The background notice arrives while the first append is still held, so the rotation cannot
    // have finished yet.
    for (const listener of states) listener('background');
    open();
    // The time limit turns a deadlock between rotation and flush into a plain "stalled" result.
    expect(await finished(output.settled())).toBe('settled');
    expect(output.fileLock.isHeld()).toBe(false);
    expect(output.nowFile?.path).toBe(fileAt(13, 45, 13));

    output.output(['after']);
    expect(await finished(output.settled())).toBe('settled');
    // "during" was logged after the rotation began but still belongs to the old file, in logged
    // order; only records sent after the switch go to :13.
    expect(memory.files.get(fileAt(13, 45, 12))).toBe(`${'r'.repeat(40_000)}waiting${'s'.repeat(30_000)}during`);
    expect(memory.files.get(fileAt(13, 45, 13))).toBe('after');
    expect(told(memory.files.get(fileAt(13, 45, 13)))).toEqual([]);
  });
});
