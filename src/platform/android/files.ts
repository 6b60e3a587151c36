import { createAppendSinks } from '../support/appendQueue';
import type { FileSystem } from '../files';
import { decodeBase64, encodeBase64 } from '../../text/base64';

/** The part of `@dr.pogodin/react-native-fs` these files use. */
export interface NativeFsApi {
  readonly DocumentDirectoryPath: string;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<readonly { readonly path: string }[]>;
  stat(path: string): Promise<{ readonly size: number }>;
  unlink(path: string): Promise<void>;
  appendFile(path: string, contents: string, encoding: 'utf8'): Promise<void>;
  /** Up to `length` bytes from `position`, as base64. */
  read(path: string, length: number, position: number, encoding: 'base64'): Promise<string>;
  /** Replaces the whole file. */
  writeFile(path: string, contents: string, encoding: 'base64'): Promise<void>;
}

/** Up to `length` bytes from `position`: fewer where the file ends first; one read may return fewer than asked. */
async function readBytes(fs: NativeFsApi, path: string, position: number, length: number): Promise<Uint8Array> {
  const bytes = new Uint8Array(length);
  let at = 0;
  while (at < length) {
    const chunk = decodeBase64(await fs.read(path, length - at, position + at, 'base64'));
    if (chunk.length === 0) break;
    bytes.set(chunk.subarray(0, length - at), at);
    at += chunk.length;
  }
  return bytes.subarray(0, at);
}

/** Reads the first `bytes` bytes of a file. */
async function readPrefix(fs: NativeFsApi, path: string, bytes: number): Promise<Uint8Array> {
  const prefix = await readBytes(fs, path, 0, bytes);
  if (prefix.length < bytes) throw new Error(`File shorter than ${bytes} bytes: "${path}"`);
  return prefix;
}

/** The library has no truncate: the file is rewritten with the bytes it keeps. */
async function truncate(fs: NativeFsApi, path: string, bytes: number): Promise<void> {
  const kept = bytes === 0 ? '' : encodeBase64(await readPrefix(fs, path, bytes));
  await fs.writeFile(path, kept, 'base64');
}

function parentOf(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

/** Files of the Android app sandbox, over the given react-native-fs API. */
export function createNativeFileSystem(fs: NativeFsApi): FileSystem {
  const openSink = createAppendSinks<string>({
    // Appending nothing creates the file, as opening an append sink should.
    open: async (path) => {
      await fs.appendFile(path, '', 'utf8');
      return path;
    },
    append: (path, text) => fs.appendFile(path, text, 'utf8'),
    close: () => Promise.resolve(),
    repair: {
      size: async (path) => (await fs.stat(path)).size,
      truncate: (path, bytes) => truncate(fs, path, bytes),
    },
  });
  return {
    separator: '/',
    documentsDirectory: () => {
      const path = fs.DocumentDirectoryPath;
      return typeof path === 'string' && path.length > 0
        ? Promise.resolve(path)
        : Promise.reject(new Error('The documents directory is not available'));
    },
    exists: (path) => fs.exists(path),
    mkdir: async (path) => {
      // The library creates missing parents; one level only is wanted here.
      const parent = parentOf(path);
      if (!(await fs.exists(parent))) throw new Error(`Parent folder missing: "${parent}"`);
      await fs.mkdir(path);
    },
    list: async (path) => (await fs.readDir(path)).map((entry) => entry.path),
    size: async (path) => (await fs.stat(path)).size,
    remove: (path) => fs.unlink(path),
    readBytes: (path, position, length) => readBytes(fs, path, position, length),
    truncate: (path, bytes) => truncate(fs, path, bytes),
    openAppendSink: openSink,
    writePendingNow: () => openSink.writePendingNow(),
  } satisfies FileSystem;
}
