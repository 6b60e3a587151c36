import type { FileSystem } from '../files';

/** Longest wait for one platform file step (a list, a size, an append) before it counts as failed. */
export const STEP_TIME_LIMIT_MS = 10_000;

export class StepTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not finish within ${ms} ms`);
    this.name = 'StepTimeoutError';
  }
}

/** Settles as `work` does, or rejects with `StepTimeoutError` after `ms`; `work` itself runs on. */
export function withTimeLimit<T>(work: () => Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StepTimeoutError(what, ms)), ms);
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The same file system, with every asynchronous step bounded in time; sinks are bounded by their queue. */
export function timeLimited(files: FileSystem, ms = STEP_TIME_LIMIT_MS): FileSystem {
  const limit = <T>(what: string, work: () => Promise<T>): Promise<T> => withTimeLimit(work, ms, what);
  const { readBytes, truncate } = files;
  return {
    separator: files.separator,
    documentsDirectory: () => limit('documentsDirectory', () => files.documentsDirectory()),
    exists: (path) => limit(`exists ${path}`, () => files.exists(path)),
    mkdir: (path) => limit(`mkdir ${path}`, () => files.mkdir(path)),
    list: (path) => limit(`list ${path}`, () => files.list(path)),
    size: (path) => limit(`size ${path}`, () => files.size(path)),
    remove: (path) => limit(`remove ${path}`, () => files.remove(path)),
    openAppendSink: (path, options) => files.openAppendSink(path, options),
    ...(readBytes && {
      readBytes: (path: string, position: number, length: number) =>
        limit(`read ${path}`, () => readBytes.call(files, path, position, length)),
    }),
    ...(truncate && {
      truncate: (path: string, bytes: number) => limit(`truncate ${path}`, () => truncate.call(files, path, bytes)),
    }),
  };
}
