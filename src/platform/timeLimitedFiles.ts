/*
 * Wraps a file system so that its promise-returning steps run through `withTimeLimit`, labelled
 * with the step's name and, where it has one, its path. Opening a sink is handed straight through.
 */
import { STEP_TIME_LIMIT_MS, withTimeLimit } from '../util/timeLimit';
import type { FileSystem } from './files';

/** The same file system, with every asynchronous step bounded in time; sinks are bounded by their queue. */
export function timeLimited(files: FileSystem, ms = STEP_TIME_LIMIT_MS): FileSystem {
  const limit = <T>(what: string, work: () => Promise<T>): Promise<T> => withTimeLimit(work, ms, what);
  // A method the platform lacks is undefined here, and spreading that adds no key, so a caller's
  // check for the method still works on the wrapper. Taken off their object these methods lose
  // `this`, hence the `call(files, ...)` below.
  const { readBytes, truncate, loadSinks } = files;
  return {
    separator: files.separator,
    documentsDirectory: () => limit('documentsDirectory', () => files.documentsDirectory()),
    exists: (path) => limit(`exists ${path}`, () => files.exists(path)),
    mkdir: (path) => limit(`mkdir ${path}`, () => files.mkdir(path)),
    list: (path) => limit(`list ${path}`, () => files.list(path)),
    size: (path) => limit(`size ${path}`, () => files.size(path)),
    remove: (path) => limit(`remove ${path}`, () => files.remove(path)),
    openAppendSink: (path, options) => files.openAppendSink(path, options),
    ...(loadSinks && { loadSinks: () => limit('loadSinks', () => loadSinks.call(files)) }),
    ...(readBytes && {
      readBytes: (path: string, position: number, length: number) =>
        limit(`read ${path}`, () => readBytes.call(files, path, position, length)),
    }),
    ...(truncate && {
      truncate: (path: string, bytes: number) => limit(`truncate ${path}`, () => truncate.call(files, path, bytes)),
    }),
  };
}
