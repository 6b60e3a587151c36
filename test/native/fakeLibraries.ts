// Small fakes of the community modules that ship no Jest mock: just the API the adapters use.
import { EventEmitter } from 'node:events';
import { device, observed } from './device';

export const localize = {
  getLocales: () => device.locales,
};

/** react-native-tcp-socket without sockets: the probe targets are recorded, never dialled. */
export const tcpSocket = {
  __esModule: true,
  default: {
    // Returns the socket first and settles on a later timer, so a caller can still attach its
    // error listener; an 'error' emitted with no listener would throw.
    createConnection(options: { host: string; port: number }, onConnect: () => void) {
      observed.probes.push(`${options.host}:${options.port}`);
      const socket = Object.assign(new EventEmitter(), {
        destroyed: false,
        // Only sets the flag: the timer is not cancelled, so an outcome can still arrive after
        // destroy.
        destroy: () => void (socket.destroyed = true),
      });
      setTimeout(() => {
        // Read when the timer fires, not when the connection is asked for.
        if (device.probes === 'accept') onConnect();
        else
          socket.emit(
            'error',
            Object.assign(new Error(`connect ECONNREFUSED ${options.host}:${options.port}`), { code: 'ECONNREFUSED' }),
          );
      }, 0);
      return socket;
    },
  },
};

/** The app sandbox of @dr.pogodin/react-native-fs, in memory; appends land in call order. */
export const files = new Map<string, string>();
/**
 * Holds only folders made with mkdir; the documents folder is never in it, so each check below
 * names it separately.
 */
const folders = new Set<string>();

function enoent(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`), { code: 'ENOENT' });
}

/**
 * '/data/a.log' gives '/data'; '/data' leaves an empty string, which becomes '/'.
 */
function parent(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

export const reactNativeFs = {
  __esModule: true,
  // A getter, so a changed device.documentsPath is seen at the next read.
  get DocumentDirectoryPath() {
    return device.documentsPath;
  },
  exists: (path: string) => Promise.resolve(path === device.documentsPath || folders.has(path) || files.has(path)),
  mkdir: (path: string) => {
    folders.add(path);
    return Promise.resolve();
  },
  readDir: (path: string) => {
    if (path !== device.documentsPath && !folders.has(path)) return Promise.reject(enoent(path));
    // Direct children only: an entry deeper down has another parent and is left out.
    const names = [...files.keys(), ...folders].filter((entry) => parent(entry) === path);
    return Promise.resolve(
      names.map((entry) => ({
        path: entry,
        name: entry.slice(path.length + 1),
        isFile: () => files.has(entry),
        isDirectory: () => folders.has(entry),
      })),
    );
  },
  // Knows files only, so a folder rejects with ENOENT. The size is in UTF-8 bytes, not characters:
  // 'é' counts 2.
  stat: (path: string) => {
    const text = files.get(path);
    return text === undefined
      ? Promise.reject(enoent(path))
      : Promise.resolve({ size: Buffer.byteLength(text, 'utf8'), isFile: () => true });
  },
  unlink: (path: string) => {
    if (!files.delete(path) && !folders.delete(path)) return Promise.reject(enoent(path));
    return Promise.resolve();
  },
  appendFile: (path: string, contents: string, encoding: string) => {
    if (encoding !== 'utf8') return Promise.reject(new Error(`unexpected encoding ${encoding}`));
    if (parent(path) !== device.documentsPath && !folders.has(parent(path))) return Promise.reject(enoent(path));
    // A missing file starts empty. Nothing is awaited between reading and writing, so overlapping
    // appends cannot lose each other's text.
    files.set(path, (files.get(path) ?? '') + contents);
    return Promise.resolve();
  },
};
