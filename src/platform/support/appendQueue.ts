import type { FileSink, SinkOptions } from '../files';
import { describeError } from '../../text/errorText';
import { STEP_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';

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
}

export const APPEND_LIMITS: AppendLimits = {
  retryDelays: [10, 100],
  stepTimeout: STEP_TIME_LIMIT_MS,
  maxPending: 1 << 20,
  maxBatch: 1 << 17,
};

interface SinkState<H> {
  readonly path: string;
  readonly options: SinkOptions;
  handle: H | undefined;
  closed: boolean;
  reported: boolean;
  /** Size the file must be cut back to before anything more is appended. */
  cutBackTo: number | undefined;
}

interface Step<H> {
  readonly kind: 'open' | 'append' | 'close' | 'flush';
  readonly sink: SinkState<H>;
  /** One record each; texts before `first` were dropped. */
  texts: string[];
  first: number;
  /** UTF-16 units of the texts from `first` on. */
  units: number;
  readonly done: (() => void) | undefined;
}

function reportOnConsole(message: string): void {
  console.error(message);
}

/** Whether a failed step says the disk (or the origin's quota) is full. */
export function isDiskFull(error: unknown): boolean {
  try {
    const { code, name, message } = (error ?? {}) as { code?: unknown; name?: unknown; message?: unknown };
    if (code === 'ENOSPC' || code === 'EDQUOT' || name === 'QuotaExceededError') return true;
    return typeof message === 'string' && /ENOSPC|EDQUOT|No space left|quota/i.test(message);
  } catch {
    return false;
  }
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the sink opener of one file system. All its sinks share one FIFO of steps, so writes reach
 * the disk in call order even when a replaced sink and its successor name the same file. Appends
 * queued back to back for one sink are merged into one platform call; a failed one is cut back to
 * the size before it (where the platform can leave part of it) and retried, and dropped records are
 * told in one record ahead of the next ones written.
 */
export function createAppendSinks<H>(
  steps: AppendSteps<H>,
  report: (message: string) => void = reportOnConsole,
  limits: AppendLimits = APPEND_LIMITS,
): (path: string, options?: SinkOptions) => FileSink {
  const queue: Step<H>[] = [];
  let running = false;
  let pendingUnits = 0;
  /** File sizes known from the last append to each path (every sink of a path appends through this queue). */
  const knownSizes = new Map<string, number>();
  /** Records dropped and not yet told in a file. */
  let lost = 0;

  const limit = <T>(what: string, work: () => Promise<T>): Promise<T> => withTimeLimit(work, limits.stepTimeout, what);

  const fail = (sink: SinkState<H>, error: unknown): void => {
    if (sink.reported) return;
    sink.reported = true;
    try {
      report(`Log file write failed (${sink.path}): ${describeError(error)}`);
    } catch {
      // a failing reporter must not stop the queue: every later write would wait forever
    }
  };

  /** Drops the oldest waiting records until `excess` units are gone. */
  const dropOldest = (excess: number): void => {
    for (const step of queue) {
      if (excess <= 0) return;
      if (step.kind !== 'append') continue;
      while (excess > 0 && step.first < step.texts.length) {
        const units = (step.texts[step.first] as string).length;
        step.texts[step.first] = '';
        step.first += 1;
        step.units -= units;
        pendingUnits -= units;
        excess -= units;
        lost += 1;
      }
      if (step.first > 1024 && step.first * 2 > step.texts.length) {
        step.texts = step.texts.slice(step.first);
        step.first = 0;
      }
    }
  };

  const openHandle = async (sink: SinkState<H>): Promise<H> => {
    if (sink.handle === undefined) {
      // the file may have been deleted or written elsewhere meanwhile
      knownSizes.delete(sink.path);
      sink.handle = await limit(`open ${sink.path}`, () => steps.open(sink.path));
    }
    return sink.handle;
  };

  /** Forgets a handle whose step never settled; a fresh one is opened next time. */
  const abandon = (sink: SinkState<H>): void => {
    const handle = sink.handle;
    sink.handle = undefined;
    if (handle !== undefined) void limit('close', () => steps.close(handle)).catch(() => undefined);
  };

  /** One try: the file ends up holding all of `text` after what it held, or (where it can tell) nothing of it. */
  const tryAppend = async (sink: SinkState<H>, text: string): Promise<void> => {
    const handle = await openHandle(sink);
    const { repair } = steps;
    if (repair === undefined) {
      await limit(`append ${sink.path}`, () => steps.append(handle, text));
      return;
    }
    if (sink.cutBackTo !== undefined) {
      const to = sink.cutBackTo;
      if ((await limit(`size ${sink.path}`, () => repair.size(handle))) > to) {
        await limit(`truncate ${sink.path}`, () => repair.truncate(handle, to));
      }
      sink.cutBackTo = undefined;
    }
    const before = knownSizes.get(sink.path) ?? (await limit(`size ${sink.path}`, () => repair.size(handle)));
    knownSizes.delete(sink.path);
    try {
      await limit(`append ${sink.path}`, () => steps.append(handle, text));
      if (repair.byteLength !== undefined) knownSizes.set(sink.path, before + repair.byteLength(text));
    } catch (error) {
      // Part of the text may be on disk: nothing more is appended until it is cut off again.
      sink.cutBackTo = before;
      try {
        if ((await limit(`size ${sink.path}`, () => repair.size(handle))) > before) {
          await limit(`truncate ${sink.path}`, () => repair.truncate(handle, before));
        }
        sink.cutBackTo = undefined;
      } catch {
        // tried again before the next append
      }
      throw error;
    }
  };

  const runAppend = async (step: Step<H>): Promise<void> => {
    const { sink } = step;
    const records = step.texts.length - step.first;
    if (records === 0) return;
    const told = lost;
    let notice = '';
    if (told > 0 && sink.options.lostRecord !== undefined) {
      try {
        notice = sink.options.lostRecord(told);
      } catch {
        notice = '';
      }
    }
    const text = notice + step.texts.slice(step.first).join('');
    step.texts = [];
    step.first = 0;
    let failure: unknown;
    for (let attempt = 0; attempt <= limits.retryDelays.length; attempt += 1) {
      if (attempt > 0) await pause(limits.retryDelays[attempt - 1] as number);
      try {
        await tryAppend(sink, text);
        if (notice !== '') lost -= told;
        sink.reported = false;
        return;
      } catch (error) {
        failure = error;
        if (error instanceof Error && error.name === 'StepTimeoutError') abandon(sink);
        if (isDiskFull(error)) {
          const { makeRoom } = sink.options;
          const made =
            makeRoom !== undefined && (await limit('making room', () => makeRoom(sink.path)).catch(() => false));
          // Retrying into a full disk only holds up what waits behind, a rotation among it.
          if (!made) break;
        }
      }
    }
    lost += records;
    fail(sink, failure);
  };

  const run = async (step: Step<H>): Promise<void> => {
    const { sink } = step;
    switch (step.kind) {
      case 'open':
        await openHandle(sink);
        return;
      case 'append':
        await runAppend(step);
        return;
      case 'close':
        if (sink.handle !== undefined) {
          const handle = sink.handle;
          sink.handle = undefined;
          await limit(`close ${sink.path}`, () => steps.close(handle));
        }
        return;
      case 'flush':
        return;
    }
  };

  const drain = async (): Promise<void> => {
    running = true;
    // Taken off the queue before it runs, so the queue holds only steps still to come and a
    // queue that never empties under steady logging does not keep the texts already written.
    for (let step = queue.shift(); step !== undefined; step = queue.shift()) {
      pendingUnits -= step.units;
      try {
        await run(step);
      } catch (error) {
        fail(step.sink, error);
      }
      step.done?.();
    }
    running = false;
  };

  const push = (step: Step<H>): void => {
    queue.push(step);
    if (!running) void drain();
  };

  const waitFor = (kind: 'close' | 'flush', sink: SinkState<H>): Promise<void> =>
    new Promise<void>((resolve) => push({ kind, sink, texts: [], first: 0, units: 0, done: resolve }));

  return (path: string, options: SinkOptions = {}): FileSink => {
    const sink: SinkState<H> = {
      path,
      options,
      handle: undefined,
      closed: false,
      reported: false,
      cutBackTo: undefined,
    };
    push({ kind: 'open', sink, texts: [], first: 0, units: 0, done: undefined });
    return {
      write(text: string): void {
        if (sink.closed || text.length === 0) return;
        if (pendingUnits + text.length > limits.maxPending) dropOldest(pendingUnits + text.length - limits.maxPending);
        pendingUnits += text.length;
        const last = queue.at(-1);
        if (
          last !== undefined &&
          last.kind === 'append' &&
          last.sink === sink &&
          last.units + text.length <= limits.maxBatch
        ) {
          last.texts.push(text);
          last.units += text.length;
        } else {
          push({ kind: 'append', sink, texts: [text], first: 0, units: text.length, done: undefined });
        }
      },
      flush: () => waitFor('flush', sink),
      close(): Promise<void> {
        if (sink.closed) return waitFor('flush', sink);
        sink.closed = true;
        return waitFor('close', sink);
      },
    };
  };
}
