/*
 * Checks that log records still waiting when a page is hidden, frozen or ended reach the log file
 * exactly once, whether that page goes on or another one starts. The file output, web file system
 * and lifecycle run over an origin held in memory: a directory tree, a localStorage, and bare
 * event targets as window and document. A test steers them by replacing the commit that closing a
 * file waits for, and by dispatching page events. Timers are real, so the pauses have to fit the
 * retry delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileOutput } from '../../logging/fileOutput';
import { installNodePlatform } from '../node/index';
import { uninstallPlatform } from '../services';
import type { AppendLimits } from '../support/appendQueue';
import { createWebFileSystem } from './files';
import { webLifecycle } from './lifecycle';

/**
 * The 30 ms before a retry leaves room for a 5 ms pause to end between two tries, yet keeps the
 * tests quick.
 */
const LIMITS: AppendLimits = {
  retryDelays: [30, 30],
  stepTimeout: 1_000,
  maxPending: 1 << 20,
  maxBatch: 1 << 17,
  giveUpAfter: 60_000,
};
/**
 * Follows from the clock set in `pageStarts` (month 4 is May, and the 250 ms are dropped). Pages
 * share that time, so a second page appends to the same file.
 */
const FILE = '/logs/2024-05-01 13:45:12.txt';

const notFound = (name: string) => Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });

/** Commits wait on `commit` (a failure makes them fail); everything else answers at once. */
interface Opfs {
  commit: () => Promise<void>;
  readonly root: FakeDirectory;
  text(path: string): string | undefined;
}

/**
 * An object and not a bare string, so that handles opened earlier see later commits.
 */
class FakeFile {
  text = '';
}

class FakeDirectory {
  readonly entries = new Map<string, FakeDirectory | FakeFile>();
  /**
   * A function, because the root directory is built before `opfs` is assigned.
   */
  constructor(private readonly opfs: () => Opfs) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let entry = this.entries.get(name);
    if (entry === undefined && options?.create === true) this.entries.set(name, (entry = new FakeDirectory(this.opfs)));
    if (!(entry instanceof FakeDirectory)) throw notFound(name);
    return entry;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    let entry = this.entries.get(name);
    if (entry === undefined && options?.create === true) this.entries.set(name, (entry = new FakeFile()));
    if (!(entry instanceof FakeFile)) throw notFound(name);
    const file = entry;
    const opfs = this.opfs;
    return {
      // The size is in bytes but `write` cuts by characters, so texts in these tests must stay
      // ASCII for the two to agree.
      getFile: async () => ({ size: Buffer.byteLength(file.text), text: async () => file.text }),
      createWritable: async ({ keepExistingData }: { keepExistingData: boolean }) => {
        // Copied when the stream opens; closing puts this copy in place of the whole file,
        // including anything committed in between.
        let copy = keepExistingData ? file.text : '';
        return {
          write: async ({ position, data }: { position: number; data: string }) => {
            // With 'one' in the file, writing 'two' at 3 gives 'one' + 'two' + '', so 'onetwo'.
            copy = copy.slice(0, position) + data + copy.slice(position + data.length);
          },
          close: async () => {
            // Until the commit resolves the file keeps its old text, and if it rejects the append
            // leaves no trace.
            await opfs().commit();
            file.text = copy;
          },
          abort: async () => undefined,
        };
      },
    };
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.entries.delete(name)) throw notFound(name);
  }

  async *keys(): AsyncIterable<string> {
    yield* this.entries.keys();
  }
}

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

let opfs: Opfs;
let storage: Storage;
let pageWindow: EventTarget;
let pageDocument: EventTarget;

beforeEach(() => {
  const root = new FakeDirectory(() => opfs);
  opfs = {
    commit: () => Promise.resolve(),
    root,
    text: (path) => {
      // '/logs/x.txt' splits into '', 'logs' and 'x.txt'; dropping the first leaves one folder and
      // a name, the only depth this lookup handles.
      const [folder, name] = path.split('/').slice(1);
      const logs = root.entries.get(folder ?? '');
      const file = logs instanceof FakeDirectory ? logs.entries.get(name ?? '') : undefined;
      return file instanceof FakeFile ? file.text : undefined;
    },
  };
  storage = memoryStorage();
  pageWindow = new EventTarget();
  pageDocument = new EventTarget();
  // There is no `locks` here, so work meant for a lock runs at once, without waiting for a grant.
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  vi.stubGlobal('localStorage', storage);
  vi.stubGlobal('window', pageWindow);
  vi.stubGlobal('document', pageDocument);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  uninstallPlatform();
});

/** A page that starts logging: its own file system over the shared origin storage. */
async function pageStarts(): Promise<FileOutput> {
  installNodePlatform({
    documentsDirectory: '',
    clock: { now: () => new Date(2024, 4, 1, 13, 45, 12, 250).getTime() },
    files: createWebFileSystem(LIMITS),
    lifecycle: webLifecycle,
  });
  const output = new FileOutput(1_000);
  output.init();
  await output.settled();
  return output;
}

const event = (type: string, persisted?: boolean) => Object.assign(new Event(type), { persisted });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * A queue that never settles yields 'stalled' after 2 seconds, a clearer failure than the test
 * running out of time.
 */
const finished = (what: Promise<void>) =>
  Promise.race([what.then(() => 'settled'), pause(2_000).then(() => 'stalled')]);
const keptKeys = () =>
  Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((key) => key?.startsWith('log records'));

const ENDINGS = [
  {
    ending: 'hidden (pagehide), then shown from the back-forward cache',
    end: () => pageWindow.dispatchEvent(event('pagehide', true)),
    resume: () => pageWindow.dispatchEvent(event('pageshow', true)),
  },
  {
    ending: 'frozen, then resumed',
    end: () => pageDocument.dispatchEvent(event('freeze')),
    resume: () => pageDocument.dispatchEvent(event('resume')),
  },
];

describe('a page that lives on after its ending', () => {
  it.each(ENDINGS)('writes what waited once, when $ending', async ({ end, resume }) => {
    const output = await pageStarts();
    let land: () => void = () => undefined;
    // `land` gets its resolver only when an append reaches its commit, so the pause below must let
    // 'one' get that far; before that, calling `land` does nothing.
    opfs.commit = () => new Promise<void>((resolve) => (land = resolve));
    output.output(['one']); // its commit is under way
    await pause(5);
    output.output(['two']); // waits behind it
    end();
    expect(keptKeys()).toHaveLength(1);
    // The page finds its own key still in storage, so no other page took the records: it removes
    // the key and goes on writing itself.
    resume();
    expect(keptKeys()).toHaveLength(0);
    // Set before 'one' lands, so that the append of 'two' that follows commits at once.
    opfs.commit = () => Promise.resolve();
    land();
    expect(await finished(output.settled())).toBe('settled');
    // A lost record would be missing here, and one written both by the commit under way and again
    // after the resume would appear twice.
    expect(opfs.text(FILE)).toBe('onetwo');
  });
});

describe('an append held as the page is hidden between two tries', () => {
  it.each([
    { then: 'the page is shown again', next: 'resume' as const },
    { then: 'the page ends and the next one starts', next: 'next page' as const },
  ])('is written once when $then', async ({ next }) => {
    const output = await pageStarts();
    opfs.commit = () => Promise.reject(new Error('UnknownError: the commit failed'));
    output.output(['one']); // fails once; the second try waits out its pause
    // Long enough for the first try to fail, short of the 30 ms after which the second is due.
    await pause(5);
    // Commits work again before the page is hidden, so from here only the hold can keep 'one' out
    // of the file.
    opfs.commit = () => Promise.resolve();
    pageWindow.dispatchEvent(event('pagehide', next === 'resume'));
    const kept = keptKeys();
    expect(kept).toHaveLength(1);
    // Not in flight, as the first try had already failed; the next page therefore writes the text
    // without first searching the file for it.
    expect(JSON.parse(storage.getItem(kept[0] as string) ?? 'null')).toEqual({
      entries: [{ path: FILE, text: 'one', records: 1, inFlight: false }],
      lost: 0,
    });
    await pause(LIMITS.retryDelays[0] as number); // the second try comes while the page is held
    // Were the held page to write now, the next page would write the kept copy as well.
    expect(opfs.text(FILE)).toBe('');
    if (next === 'resume') {
      pageWindow.dispatchEvent(event('pageshow', true));
      expect(await finished(output.settled())).toBe('settled');
    } else {
      // Opening its log sink makes the new page write what the old one kept, ahead of its own
      // records, hence 'onenext'.
      const after = await pageStarts();
      after.output(['next']);
      expect(await finished(after.settled())).toBe('settled');
    }
    expect(opfs.text(FILE)).toBe(next === 'resume' ? 'one' : 'onenext');
    expect(keptKeys()).toHaveLength(0);
  });
});
