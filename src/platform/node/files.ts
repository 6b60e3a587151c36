/*
 * Puts the file system interface on top of node:fs. Appends go through the opener, which by
 * default queues them over the steps defined here; the other operations go straight to the disk.
 * The asynchronous steps work on an open handle, while the synchronous ones take a path and block
 * until done.
 */
import { appendFileSync, constants, statSync, truncateSync } from 'node:fs';
import { access, mkdir, open, readdir, stat, truncate, unlink, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { createAppendSinks, type AppendSinkOpener, type AppendSteps } from '../support/appendQueue';
import type { FileSystem } from '../files';

/**
 * Nothing here writes or notifies this cell, so it stays 0 and a wait on it ends only by its
 * timeout.
 */
const sleeper = new Int32Array(new SharedArrayBuffer(4));

/** Append steps over node:fs; an append cut short by a full disk is cut back by `repair`. */
export const nodeAppendSteps: AppendSteps<FileHandle> = {
  open: (file) => open(file, 'a'),
  append: async (handle, text) => {
    await handle.appendFile(text, 'utf8');
  },
  close: (handle) => handle.close(),
  repair: {
    size: async (handle) => (await handle.stat()).size,
    truncate: (handle, bytes) => handle.truncate(bytes),
    byteLength: (text) => Buffer.byteLength(text, 'utf8'),
  },
  sync: {
    size: (file) => statSync(file).size,
    append: (file, text) => appendFileSync(file, text, 'utf8'),
    truncate: (file, bytes) => truncateSync(file, bytes),
    sleep: (ms) => void Atomics.wait(sleeper, 0, 0, ms),
  },
};

/**
 * Reads up to `length` bytes, looping because one read may return fewer than asked. The end of the
 * file stops it early: 10 bytes asked at position 4 of a 9-byte file give 5.
 */
async function readBytes(file: string, position: number, length: number): Promise<Uint8Array> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    let at = 0;
    while (at < length) {
      const { bytesRead } = await handle.read(buffer, at, length - at, position + at);
      if (bytesRead === 0) break;
      at += bytesRead;
    }
    return new Uint8Array(buffer.buffer, buffer.byteOffset, at);
  } finally {
    await handle.close();
  }
}

/** Files on the local disk; `documentsDirectory` plays the application documents directory. */
export function createNodeFileSystem(
  documentsDirectory: string,
  openSink: AppendSinkOpener = createAppendSinks(nodeAppendSteps),
): FileSystem {
  return {
    separator: path.sep,
    documentsDirectory: () => Promise.resolve(documentsDirectory),
    // Any access failure counts as absent, a folder that may not be searched included.
    exists: (target) =>
      access(target, constants.F_OK).then(
        () => true,
        () => false,
      ),
    // Without the recursive option this rejects when the parent is missing or the folder already
    // exists.
    mkdir: async (target) => {
      await mkdir(target);
    },
    list: async (folder) => (await readdir(folder)).map((name) => path.join(folder, name)),
    size: async (file) => (await stat(file)).size,
    remove: (file) => unlink(file),
    readBytes,
    truncate: (file, bytes) => truncate(file, bytes),
    openAppendSink: openSink,
    writePendingNow: () => openSink.writePendingNow(),
  } satisfies FileSystem;
}
