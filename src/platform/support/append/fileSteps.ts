import { addLost, settleNotice, startNotice, toldLost } from './ledger';
import { changing, closeQuietly, isTimeout, LateStep, limit, startStep, usable } from './busyFiles';
import { fail, type QueueState, type SinkState, type Step } from './state';
import { putBack, takeTexts } from './stepQueue';

// The per-file executor: runs one step of the queue against the platform's file steps. An append is
// tried a few times; where the platform can leave part of a failed one behind, the file is cut back
// to its size before it first.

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

/** Thrown for an append not started because the queue is held. */
class HeldBack extends Error {}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function openHandle<H>(q: QueueState<H>, sink: SinkState<H>): Promise<H> {
  if (sink.handle === undefined) {
    // the file may have been deleted or written elsewhere meanwhile
    q.knownSizes.delete(sink.path);
    const opening = startStep(() => q.steps.open(sink.path));
    try {
      sink.handle = await limit(q, `open ${sink.path}`, () => opening);
    } catch (error) {
      // opening changes nothing in the file: a late one is only closed again
      if (isTimeout(error))
        void opening.then(
          (handle) => closeQuietly(q, handle),
          () => undefined,
        );
      throw error;
    }
  }
  return sink.handle;
}

/** Forgets a handle whose step never settled; a fresh one is opened next time. */
function abandon<H>(q: QueueState<H>, sink: SinkState<H>): void {
  const handle = sink.handle;
  sink.handle = undefined;
  if (handle !== undefined) void limit(q, 'close', () => q.steps.close(handle)).catch(() => undefined);
}

async function appendOnce<H>(
  q: QueueState<H>,
  sink: SinkState<H>,
  handle: H,
  text: string,
  cost: number,
  told: number,
  before?: number,
): Promise<void> {
  // Kept for the next start by `hold`: starting it now could write it twice.
  if (q.held) throw new HeldBack();
  const bytes = before === undefined ? undefined : q.steps.repair?.byteLength?.(text);
  q.inFlight = { path: sink.path, before, bytes, records: cost - told, told };
  try {
    await changing(q, sink, handle, 'append', () => q.steps.append(handle, text), cost, before);
  } finally {
    q.inFlight = undefined;
  }
  if (bytes !== undefined && before !== undefined) q.knownSizes.set(sink.path, before + bytes);
}

/**
 * One try: the file ends up holding all of `text` after what it held, or (where it can tell)
 * nothing of it. `cost` is what is lost if it never lands: its records and the count it tells.
 */
async function tryAppend<H>(q: QueueState<H>, sink: SinkState<H>, text: string, cost: number, told: number) {
  const handle = await openHandle(q, sink);
  const { repair } = q.steps;
  if (repair === undefined) {
    await appendOnce(q, sink, handle, text, cost, told);
    return;
  }
  const size = (): Promise<number> => limit(q, `size ${sink.path}`, () => repair.size(handle));
  const cutBack = async (to: number): Promise<void> => {
    if ((await size()) > to) await changing(q, sink, handle, 'truncate', () => repair.truncate(handle, to), 0);
  };
  if (sink.cutBackTo !== undefined) {
    await cutBack(sink.cutBackTo);
    sink.cutBackTo = undefined;
  }
  const before = q.knownSizes.get(sink.path) ?? (await size());
  q.knownSizes.delete(sink.path);
  try {
    await appendOnce(q, sink, handle, text, cost, told, before);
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
}

/** Asks the sink's owner to make room on a full disk; false where it could not. */
async function madeRoom<H>(q: QueueState<H>, sink: SinkState<H>): Promise<boolean> {
  const { makeRoom } = sink.options;
  if (makeRoom === undefined) return false;
  return limit(q, 'making room', () => makeRoom(sink.path)).catch(() => false);
}

/**
 * Tries an append of `records` records (after a notice telling `shown`) until it is written, may
 * still land, or has used its tries; true when the notice went out. Stops without counting anything
 * once the end of the process has taken it over (`started` is no longer the epoch).
 */
async function tryAll<H>(
  q: QueueState<H>,
  sink: SinkState<H>,
  text: string,
  records: number,
  shown: number,
  started: number,
): Promise<boolean> {
  const { retryDelays } = q.limits;
  let failure: unknown;
  for (let attempt = 0; attempt <= retryDelays.length; attempt += 1) {
    if (attempt > 0 && !q.hurrying) await pause(retryDelays[attempt - 1] as number);
    if (started !== q.epoch) return false;
    if (attempt > 0 && !usable(q, sink)) break;
    try {
      await tryAppend(q, sink, text, records + shown, shown);
      if (started !== q.epoch) return false;
      toldLost(q.ledger, shown);
      sink.reported = false;
      return true;
    } catch (error) {
      if (started !== q.epoch) return false;
      if (error instanceof HeldBack) throw error;
      if (error instanceof LateStep && error.carriesText) {
        // May still land: counted only if it fails or is given up.
        toldLost(q.ledger, shown);
        return true;
      }
      failure = error;
      if (isTimeout(error)) abandon(q, sink);
      // Retrying into a full disk only holds up what waits behind, a rotation among it.
      if (isDiskFull(error) && !(await madeRoom(q, sink))) break;
    }
  }
  if (started !== q.epoch) return false;
  addLost(q.ledger, records);
  fail(q, sink, failure);
  return false;
}

async function runAppend<H>(q: QueueState<H>, step: Step<H>): Promise<void> {
  const { sink } = step;
  const records = step.texts.length - step.first;
  if (records === 0) return;
  if (!usable(q, sink)) {
    addLost(q.ledger, records);
    fail(q, sink, new Error(`a late write still holds ${sink.path}`));
    return;
  }
  const started = q.epoch;
  const notice = startNotice(q.ledger, sink.options);
  const texts = takeTexts(step);
  const text = notice.text + texts.join('');
  q.current = { sink, text, records, notice };
  let wentOut = false;
  try {
    wentOut = await tryAll(q, sink, text, records, notice.told, started);
  } catch (error) {
    if (!(error instanceof HeldBack)) throw error;
    // Not started: back to the head of the queue, for `release` (its notice is made afresh).
    putBack(q, sink, texts);
  } finally {
    if (started === q.epoch) q.current = undefined;
    settleNotice(q.ledger, notice, wentOut);
  }
}

export async function runStep<H>(q: QueueState<H>, step: Step<H>): Promise<void> {
  const { sink } = step;
  switch (step.kind) {
    case 'open':
      await openHandle(q, sink);
      return;
    case 'append':
      await runAppend(q, step);
      return;
    case 'close':
      if (sink.handle !== undefined) {
        const handle = sink.handle;
        sink.handle = undefined;
        await limit(q, `close ${sink.path}`, () => q.steps.close(handle));
      }
      return;
    case 'flush':
      return;
  }
}
