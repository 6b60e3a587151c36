import type { FileSink, SinkOptions } from '../files';
import { describeError } from '../../text/errorText';
import { STEP_TIME_LIMIT_MS, StepTimeoutError, withTimeLimit } from './timeLimit';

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
  readonly sync?: {
    size(path: string): number;
    append(path: string, text: string): void;
    truncate(path: string, bytes: number): void;
    /** Blocks the thread for `ms`. */
    sleep(ms: number): void;
  };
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

/** Longest wait, when the process ends, for an append already under way to show in the file (ms). */
const EXIT_WAIT_MS = 1_000;

/** Thrown for an append that outran its time limit: it may still land, so it is neither retried nor counted yet. */
class LateStep extends Error {
  /** `carriesText`: the late step is the append itself (else a cut-back, and the text was not written). */
  constructor(
    what: string,
    readonly carriesText: boolean,
  ) {
    super(`${what} is late and may still land`);
    this.name = 'LateStep';
  }
}

/** An append under way, as far as the end of the process needs to know it. */
interface InFlight {
  readonly path: string;
  /** File size before it, and the bytes it adds; undefined where the platform cannot say. */
  readonly before: number | undefined;
  readonly bytes: number | undefined;
  readonly records: number;
  readonly told: number;
}

/** A late step: what it costs if it never lands. */
interface LateCost {
  readonly records: number;
  givenUp: boolean;
  /** Its count went out in a notice (one that says "at most"): landing later changes nothing. */
  told: boolean;
  /** Notices under way that carry its count. */
  telling: number;
  landed: boolean;
}

const startStep = <T>(work: () => Promise<T>): Promise<T> => {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
};

/** Thrown for an append not started because the queue is held. */
class HeldBack extends Error {}

const isTimeout = (error: unknown): boolean => error instanceof StepTimeoutError;

const NEVER = new Promise<void>(() => undefined);

interface SinkState<H> {
  /** Changes only when a late step moves the sink to another file. */
  path: string;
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
): AppendSinkOpener {
  const queue: Step<H>[] = [];
  let running = false;
  let pendingUnits = 0;
  /** File sizes known from the last append to each path (every sink of a path appends through this queue). */
  const knownSizes = new Map<string, number>();
  /** Records dropped and not yet told in a file. */
  let lost = 0;
  /**
   * Files with a step that outran its limit and may still land. Nothing more is written to such a
   * file until the step settles: a retry would double its records, and in the browser a late commit
   * would overwrite what was appended meanwhile.
   */
  const busy = new Map<string, Promise<void>>();
  const lateCosts = new Set<LateCost>();
  /** Late steps given up but still unsettled, whose count is not told yet: they may land after all. */
  const uncertain = new Set<LateCost>();
  /** An append under way as the process ended was counted, and may land all the same. */
  let endedUncertain = false;
  let inFlight: InFlight | undefined;
  /** The append the queue is working on: its whole text, notice included. */
  let current: { sink: SinkState<H>; text: string; records: number; told: number } | undefined;
  /** Counts the times the end of the process took over what was under way. */
  let epoch = 0;

  const limit = <T>(what: string, work: () => Promise<T>): Promise<T> => withTimeLimit(work, limits.stepTimeout, what);
  const bounded = <T>(what: string, started: Promise<T>): Promise<T> => limit(what, () => started);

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

  const closeQuietly = (handle: H): void => void startStep(() => steps.close(handle)).catch(() => undefined);

  const openHandle = async (sink: SinkState<H>): Promise<H> => {
    if (sink.handle === undefined) {
      // the file may have been deleted or written elsewhere meanwhile
      knownSizes.delete(sink.path);
      const opening = startStep(() => steps.open(sink.path));
      try {
        sink.handle = await bounded(`open ${sink.path}`, opening);
      } catch (error) {
        // opening changes nothing in the file: a late one is only closed again
        if (isTimeout(error)) void opening.then(closeQuietly, () => undefined);
        throw error;
      }
    }
    return sink.handle;
  };

  /**
   * A step on `sink`'s file outran its limit. The file stays busy until it settles; if it fails, or
   * has not landed after `giveUpAfter`, its records (and a notice it carried) count as lost. A failed
   * late append is cut back: nothing else was written to that file meanwhile.
   */
  const goneLate = (sink: SinkState<H>, handle: H, landing: Promise<void>, cost: number, before?: number): void => {
    const { path } = sink;
    sink.handle = undefined;
    knownSizes.delete(path);
    const late: LateCost = { records: cost, givenUp: false, told: false, telling: 0, landed: false };
    const giveUp = (): void => {
      if (late.givenUp) return;
      late.givenUp = true;
      lost += late.records;
    };
    lateCosts.add(late);
    const timer = setTimeout(() => {
      giveUp();
      uncertain.add(late);
    }, limits.giveUpAfter) as { unref?: () => void };
    timer.unref?.();
    const { repair } = steps;
    const settled = landing
      .then(
        () => landedLate(late),
        async () => {
          uncertain.delete(late);
          giveUp();
          if (repair === undefined || before === undefined) return;
          if ((await repair.size(handle)) > before) await repair.truncate(handle, before);
        },
      )
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer as unknown as ReturnType<typeof setTimeout>);
        lateCosts.delete(late);
        if (busy.get(path) === settled) busy.delete(path);
        closeQuietly(handle);
      });
    busy.set(path, settled);
  };

  /** A late step given up landed after all: its records are in the file, so they are no longer counted. */
  const landedLate = (late: LateCost): void => {
    late.landed = true;
    if (!uncertain.has(late) || late.telling > 0) return; // decided when the notice carrying it settles
    uncertain.delete(late);
    lost -= late.records;
  };

  /** A notice that carried the counts of `telling` settled; `told` when it went out. */
  const noticeSettled = (telling: readonly LateCost[], told: boolean): void => {
    for (const late of telling) {
      late.telling -= 1;
      if (told) {
        late.told = true;
        uncertain.delete(late);
      } else if (late.landed && late.telling === 0 && uncertain.delete(late)) lost -= late.records;
    }
  };

  /** Moves `sink` off a busy file, where its owner names another; false when it cannot write now. */
  const usable = (sink: SinkState<H>): boolean => {
    if (!busy.has(sink.path)) return true;
    let next: string | undefined;
    try {
      next = sink.options.divert?.(sink.path, (path) => busy.has(path));
    } catch {
      next = undefined;
    }
    if (next === undefined || busy.has(next)) return false;
    if (sink.handle !== undefined) closeQuietly(sink.handle);
    sink.handle = undefined;
    sink.path = next;
    sink.cutBackTo = undefined;
    knownSizes.delete(next);
    return true;
  };

  /** Runs a step that changes the file; past the limit the file is left to it (see `goneLate`). */
  const changing = async (
    sink: SinkState<H>,
    handle: H,
    what: string,
    work: () => Promise<void>,
    cost: number,
    before?: number,
  ): Promise<void> => {
    const landing = startStep(work);
    try {
      await bounded(`${what} ${sink.path}`, landing);
    } catch (error) {
      if (!isTimeout(error)) throw error;
      goneLate(sink, handle, landing, cost, before);
      throw new LateStep(`${what} ${sink.path}`, what === 'append');
    }
  };

  /** Forgets a handle whose step never settled; a fresh one is opened next time. */
  const abandon = (sink: SinkState<H>): void => {
    const handle = sink.handle;
    sink.handle = undefined;
    if (handle !== undefined) void limit('close', () => steps.close(handle)).catch(() => undefined);
  };

  const appendOnce = async (
    sink: SinkState<H>,
    handle: H,
    text: string,
    cost: number,
    told: number,
    before?: number,
  ) => {
    // Kept for the next start by `hold`: starting it now could write it twice.
    if (held) throw new HeldBack();
    const bytes = before === undefined ? undefined : steps.repair?.byteLength?.(text);
    inFlight = { path: sink.path, before, bytes, records: cost - told, told };
    try {
      await changing(sink, handle, 'append', () => steps.append(handle, text), cost, before);
    } finally {
      inFlight = undefined;
    }
    if (bytes !== undefined && before !== undefined) knownSizes.set(sink.path, before + bytes);
  };

  /**
   * One try: the file ends up holding all of `text` after what it held, or (where it can tell)
   * nothing of it. `cost` is what is lost if it never lands: its records and the count it tells.
   */
  const tryAppend = async (sink: SinkState<H>, text: string, cost: number, told: number): Promise<void> => {
    const handle = await openHandle(sink);
    const { repair } = steps;
    if (repair === undefined) {
      await appendOnce(sink, handle, text, cost, told);
      return;
    }
    const cutBack = async (to: number): Promise<void> => {
      if ((await limit(`size ${sink.path}`, () => repair.size(handle))) > to) {
        await changing(sink, handle, 'truncate', () => repair.truncate(handle, to), 0);
      }
    };
    if (sink.cutBackTo !== undefined) {
      await cutBack(sink.cutBackTo);
      sink.cutBackTo = undefined;
    }
    const before = knownSizes.get(sink.path) ?? (await limit(`size ${sink.path}`, () => repair.size(handle)));
    knownSizes.delete(sink.path);
    try {
      await appendOnce(sink, handle, text, cost, told, before);
    } catch (error) {
      if ((error instanceof LateStep && error.carriesText) || error instanceof HeldBack) throw error;
      // Part of the text may be on disk: nothing more is appended until it is cut off again.
      sink.cutBackTo = before;
      try {
        await cutBack(before);
        sink.cutBackTo = undefined;
      } catch {
        // tried again before the next append (or the file is left to a late step)
      }
      throw error;
    }
  };

  const runAppend = async (step: Step<H>): Promise<void> => {
    const { sink } = step;
    const records = step.texts.length - step.first;
    if (records === 0) return;
    if (!usable(sink)) {
      lost += records;
      fail(sink, new Error(`a late write still holds ${sink.path}`));
      return;
    }
    const started = epoch;
    const told = lost;
    let notice = '';
    // The count may take in steps that can still land: then the notice says it is at most that.
    const telling = [...uncertain];
    if (told > 0 && sink.options.lostRecord !== undefined) {
      try {
        notice = sink.options.lostRecord(told, telling.length > 0);
      } catch {
        notice = '';
      }
    }
    if (notice === '') telling.length = 0;
    for (const late of telling) late.telling += 1;
    let noticeTold = false;
    const texts = step.texts.slice(step.first);
    const text = notice + texts.join('');
    step.texts = [];
    step.first = 0;
    const shown = notice === '' ? 0 : told;
    current = { sink, text, records, told: shown };
    try {
      await tryAll(step, text, records, shown, started, () => (noticeTold = true));
    } catch (error) {
      if (!(error instanceof HeldBack)) throw error;
      // Not started: back to the head of the queue, for `release` (its notice is made afresh).
      const units = texts.reduce((sum, piece) => sum + piece.length, 0);
      const back: Step<H> = { kind: 'append', sink, texts, first: 0, units, done: undefined };
      if (keptCurrent !== undefined && keptCurrent === current) keptUpTo.set(back, texts.length);
      queue.unshift(back);
      pendingUnits += units;
    } finally {
      if (started === epoch) current = undefined;
      noticeSettled(telling, noticeTold);
    }
  };

  const tryAll = async (
    step: Step<H>,
    text: string,
    records: number,
    shown: number,
    started: number,
    told: () => void,
  ) => {
    const { sink } = step;
    let failure: unknown;
    for (let attempt = 0; attempt <= limits.retryDelays.length; attempt += 1) {
      if (attempt > 0 && !hurrying) await pause(limits.retryDelays[attempt - 1] as number);
      if (started !== epoch) return; // the end of the process has taken it over
      if (attempt > 0 && !usable(sink)) break;
      try {
        await tryAppend(sink, text, records + shown, shown);
        if (started !== epoch) return; // the end of the process has accounted for it
        lost -= shown;
        told();
        sink.reported = false;
        return;
      } catch (error) {
        if (started !== epoch) return;
        if (error instanceof HeldBack) throw error;
        if (error instanceof LateStep && error.carriesText) {
          // May still land: counted only if it fails or is given up.
          lost -= shown;
          told();
          return;
        }
        failure = error;
        if (isTimeout(error)) abandon(sink);
        if (isDiskFull(error)) {
          const { makeRoom } = sink.options;
          const made =
            makeRoom !== undefined && (await limit('making room', () => makeRoom(sink.path)).catch(() => false));
          // Retrying into a full disk only holds up what waits behind, a rotation among it.
          if (!made) break;
        }
      }
    }
    if (started !== epoch) return;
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

  let held = false;
  /** Set as the app may be ended soon: no pauses between tries until the queue is empty. */
  let hurrying = false;

  const drain = async (): Promise<void> => {
    running = true;
    // Taken off the queue before it runs, so the queue holds only steps still to come and a
    // queue that never empties under steady logging does not keep the texts already written.
    for (let step = held ? undefined : queue.shift(); step !== undefined; step = held ? undefined : queue.shift()) {
      pendingUnits -= step.units;
      try {
        await run(step);
      } catch (error) {
        fail(step.sink, error);
      }
      step.done?.();
    }
    running = false;
    if (queue.length === 0) hurrying = false;
  };

  const push = (step: Step<H>): void => {
    queue.push(step);
    if (!running && !held) void drain();
  };

  const waitFor = (kind: 'close' | 'flush', sink: SinkState<H>): Promise<void> =>
    new Promise<void>((resolve) => push({ kind, sink, texts: [], first: 0, units: 0, done: resolve }));

  /** The notice to put ahead of the next text written for `sink`, and the count it tells. */
  const noticeFor = (sink: SinkState<H>): { notice: string; told: number } => {
    if (lost <= 0 || sink.options.lostRecord === undefined) return { notice: '', told: 0 };
    try {
      return { notice: sink.options.lostRecord(lost, uncertain.size > 0 || endedUncertain), told: lost };
    } catch {
      return { notice: '', told: 0 };
    }
  };

  /** Whether the append under way shows in its file within the wait (it may be landing in another thread). */
  const landed = (current: InFlight, sync: NonNullable<AppendSteps<H>['sync']>): boolean => {
    if (current.before === undefined || current.bytes === undefined) return false;
    const wanted = current.before + current.bytes;
    const deadline = Date.now() + EXIT_WAIT_MS;
    for (;;) {
      try {
        if (sync.size(current.path) >= wanted) return true;
      } catch {
        return false;
      }
      if (Date.now() >= deadline) return false;
      sync.sleep(2);
    }
  };

  /** Appends `text` (`records` records, with a notice telling `told`) at once; false if it failed. */
  const appendNow = (sync: NonNullable<AppendSteps<H>['sync']>, sink: SinkState<H>, text: string): boolean => {
    let before: number | undefined;
    try {
      before = sync.size(sink.path);
    } catch {
      before = undefined; // a file still to be created
    }
    try {
      if (sink.cutBackTo !== undefined && before !== undefined && before > sink.cutBackTo) {
        sync.truncate(sink.path, sink.cutBackTo);
        before = sink.cutBackTo;
      }
      sink.cutBackTo = undefined;
      sync.append(sink.path, text);
      return true;
    } catch {
      try {
        if (before === undefined) sync.truncate(sink.path, 0);
        else if (sync.size(sink.path) > before) sync.truncate(sink.path, before);
      } catch {
        // nothing more can be done as the process ends
      }
      return false;
    }
  };

  /** Merges the waiting appends of each sink that follow one another, whatever `maxBatch` says. */
  const mergeWaiting = (): void => {
    const merged: Step<H>[] = [];
    for (const step of queue) {
      const last = merged.at(-1);
      if (step.kind === 'append' && last?.kind === 'append' && last.sink === step.sink) {
        last.texts = last.texts.slice(last.first).concat(step.texts.slice(step.first));
        last.first = 0;
        last.units += step.units;
      } else merged.push(step);
    }
    queue.splice(0, queue.length, ...merged);
  };

  const writePendingNow = (): void => {
    const { sync } = steps;
    if (sync === undefined) {
      // Nothing blocking here: what waits goes out in as few appends as possible, without pauses.
      hurrying = true;
      mergeWaiting();
      return;
    }
    epoch += 1;
    const under = inFlight;
    const started = current;
    inFlight = undefined;
    current = undefined;
    if (under !== undefined) {
      if (landed(under, sync)) lost -= under.told;
      else {
        // Cannot tell whether it will land: its file gets nothing more, and it counts as lost.
        busy.set(under.path, NEVER);
        lost += under.records;
        endedUncertain = true;
      }
    } else if (started !== undefined) {
      // Taken off the queue but not handed to the platform yet (or between two tries).
      if (usable(started.sink) && appendNow(sync, started.sink, started.text)) lost -= started.told;
      else lost += started.records;
    }
    for (const late of lateCosts) {
      if (late.givenUp) continue;
      late.givenUp = true;
      lost += late.records;
      uncertain.add(late);
    }
    const waiting = queue.splice(0);
    pendingUnits = 0;
    for (const step of waiting) {
      const texts = step.kind === 'append' ? step.texts.slice(step.first) : [];
      step.texts = [];
      step.first = 0;
      if (texts.length > 0) {
        const { sink } = step;
        const { notice, told } = noticeFor(sink);
        if (usable(sink) && appendNow(sync, sink, notice + texts.join(''))) lost -= told;
        else lost += texts.length;
      }
      step.done?.();
    }
  };

  const open = (path: string, options: SinkOptions = {}): FileSink => {
    const sink: SinkState<H> = {
      path,
      options,
      handle: undefined,
      closed: false,
      reported: false,
      cutBackTo: undefined,
    };
    push({ kind: 'open', sink, texts: [], first: 0, units: 0, done: undefined });
    addLost(options.lostBefore ?? 0);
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
  /** What the last `hold` handed over: the texts of each waiting step up to an index, the append under way, the count. */
  const keptUpTo = new WeakMap<Step<H>, number>();
  let keptCurrent: typeof current;
  let keptLost = 0;

  const hold = (): KeptTexts => {
    held = true;
    const entries: KeptTexts['entries'][number][] = [];
    const working = current;
    keptCurrent = working;
    keptLost = lost;
    for (const step of queue) if (step.kind === 'append') keptUpTo.set(step, step.texts.length);
    // Its notice goes with its text; the count is told there, not again.
    const lostBefore = lost - (working?.told ?? 0);
    if (working !== undefined) {
      entries.push({
        path: working.sink.path,
        text: working.text,
        records: working.records,
        inFlight: inFlight !== undefined,
      });
    }
    for (const step of queue) {
      if (step.kind !== 'append' || step.first >= step.texts.length) continue;
      const texts = step.texts.slice(step.first);
      entries.push({ path: step.sink.path, text: texts.join(''), records: texts.length, inFlight: false });
    }
    return { entries, lost: lostBefore };
  };

  const release = (): void => {
    held = false;
    if (!running && queue.length > 0) void drain();
  };

  const discardHeld = (): void => {
    for (const step of queue) {
      const upTo = keptUpTo.get(step);
      if (upTo === undefined) continue;
      keptUpTo.delete(step);
      for (; step.first < upTo; step.first += 1) {
        const units = (step.texts[step.first] as string).length;
        step.texts[step.first] = '';
        step.units -= units;
        pendingUnits -= units;
      }
    }
    if (keptCurrent !== undefined && keptCurrent === current) {
      // The append it was working on went over too: its run ends without writing or counting.
      epoch += 1;
      current = undefined;
      inFlight = undefined;
    }
    keptCurrent = undefined;
    lost = Math.max(0, lost - keptLost);
    keptLost = 0;
    release();
  };

  const addLost = (count: number): void => {
    if (count > 0) lost += count;
  };

  return Object.assign(open, { writePendingNow, hold, release, discardHeld, addLost });
}
