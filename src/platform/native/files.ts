import { createAppendSinks } from '../appendQueue';
import type { FileSystem } from '../files';

/** The part of `@dr.pogodin/react-native-fs` these files use. */
export interface NativeFsApi {
  readonly DocumentDirectoryPath: string;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<readonly { readonly path: string }[]>;
  stat(path: string): Promise<{ readonly size: number }>;
  unlink(path: string): Promise<void>;
  appendFile(path: string, contents: string, encoding: 'utf8'): Promise<void>;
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
    openAppendSink: openSink,
  } satisfies FileSystem;
}
