import {
  createAppendSinks,
  type AppendLimits,
  type AppendSinkOpener,
  type AppendSteps,
} from '../../support/appendQueue';
import type { FileSystem } from '../../files';

/** What an injected fault does to one step. */
export type MemoryFault =
  /** Never settles. */
  | 'hang'
  /** Throws before it returns a promise. */
  | 'throw'
  /** Rejects with `fail`, an append leaving the first `partial` characters of its text behind. */
  | { readonly fail: unknown; readonly partial?: number }
  /** Settles when `after` does: lands then, or fails with `fail` without writing anything. */
  | { readonly after: Promise<unknown>; readonly fail?: unknown };

export type MemoryStep = 'open' | 'append' | 'size' | 'truncate' | 'list' | 'remove';

export type MemorySteps = AppendSteps<string> & { readonly repair: NonNullable<AppendSteps<string>['repair']> };

export interface MemoryFiles {
  /** File contents by full path; folders are `folders`. */
  readonly files: Map<string, string>;
  readonly folders: Set<string>;
  /** Every step asked for, as "append /path", in call order. */
  readonly calls: string[];
  /** Decides a fault for each step; undefined lets it work. Replace it at any time. */
  fault: (step: MemoryStep, path: string, text?: string) => MemoryFault | undefined;
  /** Reorders a folder listing (the platforms promise no order). */
  listing: (paths: string[]) => string[];
  /** The append steps over these files, with a size and a cut-back. */
  readonly steps: MemorySteps;
  /** A file system over these files whose sinks come from `opener` (by default one over `steps`). */
  system(opener?: AppendSinkOpener): FileSystem;
  /** Sinks over `steps` with the given limits, reporting to `report`. */
  opener(limits?: AppendLimits, report?: (message: string) => void): AppendSinkOpener;
}

const bytesOf = (text: string): number => Buffer.byteLength(text, 'utf8');

/** A small in-memory file system with faults, delays and listing orders injected per step. */
export function createMemoryFiles(documents = '/docs'): MemoryFiles {
  const files = new Map<string, string>();
  const folders = new Set([documents]);
  const calls: string[] = [];

  const run = <T>(step: MemoryStep, path: string, work: () => T, text?: string): Promise<T> => {
    calls.push(`${step} ${path}`);
    const fault = memory.fault(step, path, text);
    if (fault === undefined) {
      try {
        return Promise.resolve(work());
      } catch (error) {
        return Promise.reject(error);
      }
    }
    if (fault === 'throw') throw new Error(`${step} ${path} threw`);
    if (fault === 'hang') return new Promise<T>(() => undefined);
    if ('after' in fault) {
      return fault.after.then(() => {
        if (fault.fail !== undefined) throw fault.fail;
        return work();
      });
    }
    if (step === 'append' && text !== undefined && fault.partial !== undefined) {
      files.set(path, (files.get(path) ?? '') + text.slice(0, fault.partial));
    }
    return Promise.reject(fault.fail);
  };

  const must = (path: string): string => {
    const text = files.get(path);
    if (text === undefined) throw Object.assign(new Error(`ENOENT: ${path}`), { code: 'ENOENT' });
    return text;
  };

  const steps: MemorySteps = {
    open: (path) =>
      run('open', path, () => {
        files.set(path, files.get(path) ?? '');
        return path;
      }),
    append: (path, text) => run('append', path, () => void files.set(path, (files.get(path) ?? '') + text), text),
    close: () => Promise.resolve(),
    repair: {
      size: (path) => run('size', path, () => bytesOf(must(path))),
      truncate: (path, bytes) =>
        run('truncate', path, () => {
          files.set(path, Buffer.from(must(path), 'utf8').subarray(0, bytes).toString('utf8'));
        }),
    },
  };

  const memory: MemoryFiles = {
    files,
    folders,
    calls,
    fault: () => undefined,
    listing: (paths) => paths,
    steps,
    opener: (limits, report = () => undefined) => createAppendSinks(steps, report, limits),
    system(opener = createAppendSinks(steps, () => undefined)) {
      return {
        separator: '/',
        documentsDirectory: () => Promise.resolve(documents),
        exists: async (path) => folders.has(path) || files.has(path),
        mkdir: async (path) => {
          if (!folders.has(path.slice(0, path.lastIndexOf('/')))) throw new Error(`ENOENT: ${path}`);
          folders.add(path);
        },
        list: (folder) =>
          run('list', folder, () =>
            memory.listing(
              [...files.keys(), ...folders].filter(
                (path) => path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes('/'),
              ),
            ),
          ),
        size: (path) => run('size', path, () => bytesOf(must(path))),
        remove: (path) =>
          run('remove', path, () => {
            must(path);
            files.delete(path);
          }),
        openAppendSink: opener,
        writePendingNow: () => opener.writePendingNow(),
      } satisfies FileSystem;
    },
  };
  return memory;
}
