import type { AppendLimits } from '../support/appendQueue';
import type { FileSystem } from '../files';
import type { WebSinks } from './fileSinks';
import { directory, fileHandle, root, segments, splitLast, type DirectoryKeys } from './opfs';

// Chromium's swap copy of a file open for writing ("<name>.crswap"): not an entry of the folder.
const SWAP_SUFFIX = '.crswap';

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
} satisfies Omit<FileSystem, 'openAppendSink' | 'loadSinks'>;

/**
 * The Origin Private File System; `limits` bound the appends (tests pass shorter ones). Its sinks
 * are a chunk of their own, loaded by `loadSinks` while start-up holds the first records.
 */
export function createWebFileSystem(limits?: AppendLimits): FileSystem {
  let sinks: WebSinks | undefined;
  let loading: Promise<void> | undefined;
  return {
    ...folders,
    loadSinks() {
      loading ??= import('./fileSinks').then(
        ({ createWebSinks }) => {
          sinks = createWebSinks(limits);
        },
        (error: unknown) => {
          loading = undefined; // tried again by the next start-up try
          throw error;
        },
      );
      return loading;
    },
    openAppendSink(path, options) {
      if (sinks === undefined) throw new Error('The log sinks are not loaded yet (loadSinks)');
      return sinks.openAppendSink(path, options);
    },
    // Before the sinks load, nothing waits in them: the records held meanwhile are the file output's.
    writePendingNow: () => sinks?.writePendingNow(),
    resumeWriting: () => sinks?.resumeWriting(),
  };
}

export const files = createWebFileSystem();
