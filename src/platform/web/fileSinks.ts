import {
  APPEND_LIMITS,
  createAppendSinks,
  type AppendLimits,
  type AppendSinkOpener,
  type KeptTexts,
} from '../support/appendQueue';
import type { FileSink, FileSystem } from '../files';
import { fileHandle } from './opfs';

// The log sinks of the browser: loaded as a chunk of their own once the first records are held, as
// start-up needs only the folder steps (files.ts).

interface OpenFile {
  readonly path: string;
  readonly handle: FileSystemFileHandle;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (typeof navigator === 'undefined' ? undefined : navigator.locks) as LockManagerLike | undefined;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** Runs `work` under the origin's lock `name`, or just runs it where the browser has no locks. */
function underLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks === undefined ? work() : locks.request(name, work);
}

async function appendUnlocked(handle: FileSystemFileHandle, text: string): Promise<void> {
  const { size } = await handle.getFile();
  // The stream writes to a swap file; closing it commits the append in one step, or nothing.
  const stream = await handle.createWritable({ keepExistingData: true });
  try {
    await stream.write({ type: 'write', position: size, data: text });
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}

/**
 * Size, write and commit run under one lock of the origin: each commit replaces the whole file, so
 * two tabs appending at once would otherwise keep only the last one's copy. The lock is held until
 * the commit has settled, however late: let go earlier, another tab's commit could be overwritten by
 * this one when it lands. (The append queue stops waiting at its time limit and leaves the file
 * alone meanwhile.)
 */
function appendText(file: OpenFile, text: string): Promise<void> {
  return underLock(`log file ${file.path}`, () => appendUnlocked(file.handle, text));
}

// What a page could not write as it ended waits in localStorage, one key per page, for the next start.
const KEPT_PREFIX = 'log records kept:';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // storage switched off for the origin
  }
}

function isKept(value: unknown): value is KeptTexts {
  const kept = value as KeptTexts | null;
  return (
    typeof kept === 'object' &&
    kept !== null &&
    typeof kept.lost === 'number' &&
    Array.isArray(kept.entries) &&
    kept.entries.every(
      (entry) => typeof entry.path === 'string' && typeof entry.text === 'string' && typeof entry.records === 'number',
    )
  );
}

/** Whether a commit under way when its page ended landed after all (each record's time makes its text unique). */
async function landed(path: string, text: string): Promise<boolean> {
  try {
    return (await (await fileHandle(path, false)).getFile().then((file) => file.text())).includes(text);
  } catch {
    return false;
  }
}

/** Writes what ended pages kept, ahead of this page's records, and tells what they lost. */
async function writeKept(sink: FileSink, opener: AppendSinkOpener, own: string): Promise<void> {
  const store = storage();
  if (store === undefined) return;
  const keys: string[] = [];
  for (let index = 0; index < store.length; index += 1) {
    const key = store.key(index);
    if (key !== null && key.startsWith(KEPT_PREFIX) && key !== own) keys.push(key);
  }
  for (const key of keys) {
    const raw = store.getItem(key);
    store.removeItem(key);
    let kept: unknown;
    try {
      kept = JSON.parse(raw ?? 'null');
    } catch {
      continue;
    }
    if (!isKept(kept)) continue;
    opener.addLost(kept.lost);
    for (const entry of kept.entries) {
      if (entry.inFlight && (await landed(entry.path, entry.text))) continue;
      sink.write(entry.text);
    }
  }
}

/** What the browser's file system does with sinks. */
export type WebSinks = Required<Pick<FileSystem, 'openAppendSink' | 'writePendingNow' | 'resumeWriting'>>;

/** The sinks of the Origin Private File System; `limits` bound the appends (tests pass shorter ones). */
export function createWebSinks(limits: AppendLimits = APPEND_LIMITS): WebSinks {
  const opener = createAppendSinks<OpenFile>(
    {
      open: async (path) => ({ path, handle: await fileHandle(path, true) }),
      append: appendText,
      close: () => Promise.resolve(),
    },
    undefined,
    limits,
  );
  const own = `${KEPT_PREFIX}${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  let keptWritten = false;
  /** Whether this page's key holds what it could not write (or their count) for the next start. */
  let handedOver = false;
  /** Counts the endings, so a resume that waited for the lock past a later ending does nothing. */
  let endings = 0;
  const underKeptLock = (work: () => Promise<void>): Promise<void> => underLock(KEPT_PREFIX, work);
  return {
    openAppendSink(path, options) {
      const sink = opener(path, options);
      if (!keptWritten) {
        keptWritten = true;
        // Under a lock, so two pages starting at once do not both write what one page kept.
        void underKeptLock(() => writeKept(sink, opener, own)).catch(() => undefined);
      }
      return sink;
    },
    // No blocking writes on a page: what waits is kept for the next start, and nothing more is
    // started, so a record cannot land both here and there.
    writePendingNow() {
      endings += 1;
      const kept = opener.hold();
      const store = storage();
      handedOver = false;
      if (store === undefined) return;
      const records = kept.entries.reduce((sum, entry) => sum + entry.records, 0);
      try {
        if (records === 0 && kept.lost === 0) store.removeItem(own);
        else {
          store.setItem(own, JSON.stringify(kept));
          handedOver = true;
        }
      } catch {
        // too much for the storage: what cannot be kept is at least counted
        try {
          store.setItem(own, JSON.stringify({ entries: [], lost: kept.lost + records } satisfies KeptTexts));
          handedOver = true;
        } catch {
          // nothing can be kept
        }
      }
    },
    resumeWriting() {
      // Under the lock a starting page takes keys with: its key still there, this page writes
      // what it kept itself; gone, another page has written (or counted) it already.
      const ending = endings;
      void underKeptLock(async () => {
        if (ending !== endings) return;
        const store = storage();
        const taken = handedOver && store !== undefined && store.getItem(own) === null;
        handedOver = false;
        store?.removeItem(own);
        if (taken) opener.discardHeld();
        else opener.release();
      }).catch(() => {
        if (ending === endings) opener.release();
      });
    },
  };
}
