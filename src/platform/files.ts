import { createSlot } from './registry';

/**
 * An append-mode UTF-8 sink. `write` returns at once; writes reach the file in call order, and the
 * sinks of one `FileSystem` share that order (a sink opened later writes after everything handed to
 * the earlier ones). `flush` and `close` resolve once everything written before them is on disk;
 * they never reject (a failed write is reported on the console). Writes after `close` are ignored.
 */
export interface FileSink {
  write(text: string): void;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileSystem {
  /** The path separator of this platform's paths. */
  readonly separator: string;
  /** The application documents directory; rejects when the platform has none. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates one directory level; rejects when the parent is missing. */
  mkdir(path: string): Promise<void>;
  /** Full paths of the entries directly inside `path`, files and folders alike. */
  list(path: string): Promise<string[]>;
  /** Size of a file in bytes. */
  size(path: string): Promise<number>;
  remove(path: string): Promise<void>;
  /** Opens an append-mode sink on `path`; the file is created (when missing) as the sink's first step. */
  openAppendSink(path: string): FileSink;
}

export const filesSlot = createSlot<FileSystem>('files');
