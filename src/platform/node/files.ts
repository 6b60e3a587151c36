import { constants } from 'node:fs';
import { access, mkdir, open, readdir, stat, unlink, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { createAppendSinks } from '../appendQueue';
import type { FileSystem } from '../files';

/** Files on the local disk; `documentsDirectory` plays the application documents directory. */
export function createNodeFileSystem(documentsDirectory: string): FileSystem {
  const openSink = createAppendSinks<FileHandle>({
    open: (file) => open(file, 'a'),
    append: async (handle, text) => {
      await handle.appendFile(text, 'utf8');
    },
    close: (handle) => handle.close(),
  });
  return {
    separator: path.sep,
    documentsDirectory: () => Promise.resolve(documentsDirectory),
    exists: (target) =>
      access(target, constants.F_OK).then(
        () => true,
        () => false,
      ),
    mkdir: async (target) => {
      await mkdir(target);
    },
    list: async (folder) => (await readdir(folder)).map((name) => path.join(folder, name)),
    size: async (file) => (await stat(file)).size,
    remove: (file) => unlink(file),
    openAppendSink: openSink,
  } satisfies FileSystem;
}
