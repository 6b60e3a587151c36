/**
 * An append-mode UTF-8 sink. `write` returns at once; writes reach the file in call order, and the
 * sinks of one `FileSystem` share that order (a sink opened later writes after everything handed to
 * the earlier ones). Each `write` is one record: a file holds it whole or not at all. A failed write
 * is retried a few times; a write that still fails, or that waits behind too much pending text, is
 * dropped and counted. `flush` and `close` resolve once everything written before them is on disk
 * or dropped; they never reject (a failure is reported on the console). Writes after `close` are
 * ignored.
 */
export interface FileSink {
  write(text: string): void;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface SinkOptions {
  /**
   * One record telling that `count` records were dropped; it goes ahead of the next records that
   * reach a file. `atMost`: some of them are of a write given up that may still land.
   */
  readonly lostRecord?: (count: number, atMost: boolean) => string;
  /** Called when an append failed for a full disk; frees space if it can, resolving true when it did. */
  readonly makeRoom?: (path: string) => Promise<boolean>;
  /**
   * Called when a step on `path` outran its time limit and may still land: another file to carry on
   * in, one for which `busy` is false (undefined when there is none; the waiting records are then
   * dropped and counted).
   */
  readonly divert?: (path: string, busy: (path: string) => boolean) => string | undefined;
  /** Records lost before this sink was opened; told in the first notice, like those it drops itself. */
  readonly lostBefore?: number;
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
  /**
   * Up to `length` bytes of a file from `position`, and cutting a file back to `bytes`: where an
   * ended process can leave part of a record behind (Node, Android). Left out where a write is all
   * or nothing (the browser's commits).
   */
  readBytes?(path: string, position: number, length: number): Promise<Uint8Array>;
  truncate?(path: string, bytes: number): Promise<void>;
  /**
   * Loads what opening a sink needs, where the target loads it on demand (the browser's sinks are a
   * chunk of their own); `openAppendSink` is called once it has resolved.
   */
  loadSinks?(): Promise<void>;
  /** Opens an append-mode sink on `path`; the file is created (when missing) as the sink's first step. */
  openAppendSink(path: string, options?: SinkOptions): FileSink;
  /**
   * The process or page may end now: writes what is pending at once where the platform can write
   * synchronously (Node), else starts writing it and keeps what it can for the next start.
   */
  writePendingNow?(): void;
  /** The page lives on after all (shown again, resumed): writing carries on as before. */
  resumeWriting?(): void;
}
