import { APPEND_LIMITS, createAppendSinks, type AppendLimits } from '../support/appendQueue';
import type { FileSystem } from '../files';

// Paths are "/"-separated from the Origin Private File System root, which is the documents
// directory (""), so the log folder is "/logs" and a log file "/logs/2024-05-01 13:45:12.txt".

interface DirectoryKeys {
  keys(): AsyncIterable<string>;
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function splitLast(path: string): { parent: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  return { parent: parts, name };
}

async function root(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage === undefined || typeof storage.getDirectory !== 'function') {
    throw new Error('The Origin Private File System is not available here');
  }
  return storage.getDirectory();
}

async function directory(parts: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let current = await root();
  for (const part of parts) current = await current.getDirectoryHandle(part);
  return current;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { parent, name } = splitLast(path);
  return (await directory(parent)).getFileHandle(name, { create });
}

// Chromium's swap copy of a file open for writing ("<name>.crswap"): not an entry of the folder.
const SWAP_SUFFIX = '.crswap';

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
  const work = () => appendUnlocked(file.handle, text);
  const locks = lockManager();
  return locks === undefined ? work() : locks.request(`log file ${file.path}`, work);
}

/** The Origin Private File System; `limits` bound the appends (tests pass shorter ones). */
export function createWebFileSystem(limits: AppendLimits = APPEND_LIMITS): FileSystem {
  const openSink = createAppendSinks<OpenFile>(
    {
      open: async (path) => ({ path, handle: await fileHandle(path, true) }),
      append: appendText,
      close: () => Promise.resolve(),
    },
    undefined,
    limits,
  );
  return { ...folders, openAppendSink: openSink };
}

const folders = {
  separator: '/',
  documentsDirectory: async () => {
    await root();
    return '';
  },
  exists: async (path) => {
    const { parent, name } = splitLast(path);
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await directory(parent);
    } catch {
      return false;
    }
    for (const probe of [() => folder.getDirectoryHandle(name), () => folder.getFileHandle(name)]) {
      try {
        await probe();
        return true;
      } catch {
        // not this kind of entry
      }
    }
    return false;
  },
  mkdir: async (path) => {
    const { parent, name } = splitLast(path);
    await (await directory(parent)).getDirectoryHandle(name, { create: true });
  },
  list: async (path) => {
    const folder = await directory(segments(path));
    const prefix = path.endsWith('/') ? path : `${path}/`;
    const names: string[] = [];
    for await (const name of (folder as unknown as DirectoryKeys).keys()) {
      if (!name.endsWith(SWAP_SUFFIX)) names.push(prefix + name);
    }
    return names;
  },
  size: async (path) => (await (await fileHandle(path, false)).getFile()).size,
  remove: async (path) => {
    const { parent, name } = splitLast(path);
    await (await directory(parent)).removeEntry(name);
  },
} satisfies Omit<FileSystem, 'openAppendSink'>;

export const files = createWebFileSystem();
