import type { FileSink, SinkOptions } from '../../files';
import { STEP_TIME_LIMIT_MS } from '../../../util/timeLimit';

/** The primitive file steps of one platform behind its append sinks. */
export interface AppendSteps<H> {
  /** Opens the file for appending, creating it when missing. */
  open(path: string): Promise<H>;
  append(handle: H, text: string): Promise<void>;
  close(handle: H): Promise<void>;
  /**
   * Where a failed append can leave part of its text behind: the file's size in bytes, and cutting
   * the file back to a size. Left out where an append is all or nothing.
   */
  readonly repair?: {
    size(handle: H): Promise<number>;
    truncate(handle: H, bytes: number): Promise<void>;
    /** The bytes `text` takes in the file; where given, the size after an append is counted, not asked. */
    byteLength?(text: string): number;
  };
  /** Blocking forms of the steps, where the platform has them: used when the process ends. */
  readonly sync?: SyncSteps;
}

export interface SyncSteps {
  size(path: string): number;
  append(path: string, text: string): void;
  truncate(path: string, bytes: number): void;
  /** Blocks the thread for `ms`. */
  sleep(ms: number): void;
}

/** The sink opener of one file system. */
export interface AppendSinkOpener {
  (path: string, options?: SinkOptions): FileSink;
  /** Writes everything waiting, synchronously where the steps allow it (see `FileSystem.writePendingNow`). */
  writePendingNow(): void;
  /**
   * Stops starting steps and hands over what waits, for a platform that keeps it for the next start;
   * `release` carries on where the page lives on after all.
   */
  hold(): KeptTexts;
  release(): void;
  /**
   * Another page has written what `hold` handed over (this page was shown again after it started):
   * drops it here, so nothing is written twice, and carries on with what came after.
   */
  discardHeld(): void;
  /** Records lost elsewhere (a page that ended), told in the next notice. */
  addLost(count: number): void;
}

/** What an ended page could not write: texts per file, and the count of records lost before. */
export interface KeptTexts {
  readonly entries: {
    readonly path: string;
    readonly text: string;
    readonly records: number;
    readonly inFlight: boolean;
  }[];
  readonly lost: number;
}

export interface AppendLimits {
  /** Pauses before the second, third, ... try of an append (ms); their number bounds the retries. */
  readonly retryDelays: readonly number[];
  /** Longest wait for one platform step (ms). */
  readonly stepTimeout: number;
  /** Most UTF-16 units waiting to be written; past it the oldest records are dropped. */
  readonly maxPending: number;
  /** Most UTF-16 units merged into one append, so one that cannot fit does not take all the rest with it. */
  readonly maxBatch: number;
  /** How long a step that outran `stepTimeout` may still land before its records count as lost (ms). */
  readonly giveUpAfter: number;
}

export const APPEND_LIMITS: AppendLimits = {
  retryDelays: [10, 100],
  stepTimeout: STEP_TIME_LIMIT_MS,
  maxPending: 1 << 20,
  maxBatch: 1 << 17,
  giveUpAfter: 6 * STEP_TIME_LIMIT_MS,
};
