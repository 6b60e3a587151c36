import { StepTimeoutError, withTimeLimit } from '../../../util/timeLimit';
import { lateFailed, lateLanded, lateSettled, lateStarted } from './ledger';
import type { QueueState, SinkState } from './state';

// Late steps and the files they keep busy: a step past its limit may still land, so its file gets
// nothing more until it settles, and its cost goes to the ledger only if it fails or is given up.

/** Thrown for a step that outran its time limit: it may still land, so it is neither retried nor counted yet. */
export class LateStep extends Error {
  /** `carriesText`: the late step is the append itself (else a cut-back, and the text was not written). */
  constructor(
    what: string,
    readonly carriesText: boolean,
  ) {
    super(`${what} is late and may still land`);
    this.name = 'LateStep';
  }
}

/** A file left to an append that may land in another thread after the process ended. */
export const NEVER = new Promise<void>(() => undefined);

export const isTimeout = (error: unknown): boolean => error instanceof StepTimeoutError;

export const startStep = <T>(work: () => Promise<T>): Promise<T> => {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
};

export const limit = <H, T>(q: QueueState<H>, what: string, work: () => Promise<T>): Promise<T> =>
  withTimeLimit(work, q.limits.stepTimeout, what);

export const closeQuietly = <H>(q: QueueState<H>, handle: H): void =>
  void startStep(() => q.steps.close(handle)).catch(() => undefined);

/**
 * A step on `sink`'s file outran its limit. The file stays busy until it settles; if it fails, or
 * has not landed after `giveUpAfter`, its records (and a notice it carried) count as lost. A failed
 * late append is cut back: nothing else was written to that file meanwhile.
 */
function goneLate<H>(
  q: QueueState<H>,
  sink: SinkState<H>,
  handle: H,
  landing: Promise<void>,
  cost: number,
  before: number | undefined,
): void {
  const { path } = sink;
  sink.handle = undefined;
  q.knownSizes.delete(path);
  const late = lateStarted(q.ledger, cost, q.limits.giveUpAfter);
  const { repair } = q.steps;
  const settled = landing
    .then(
      () => lateLanded(q.ledger, late),
      async () => {
        lateFailed(q.ledger, late);
        if (repair === undefined || before === undefined) return;
        if ((await repair.size(handle)) > before) await repair.truncate(handle, before);
      },
    )
    .catch(() => undefined)
    .finally(() => {
      lateSettled(q.ledger, late);
      if (q.busy.get(path) === settled) q.busy.delete(path);
      closeQuietly(q, handle);
    });
  q.busy.set(path, settled);
}

/** Runs a step that changes the file; past the limit the file is left to it (see `goneLate`). */
export async function changing<H>(
  q: QueueState<H>,
  sink: SinkState<H>,
  handle: H,
  what: string,
  work: () => Promise<void>,
  cost: number,
  before?: number,
): Promise<void> {
  const landing = startStep(work);
  try {
    await limit(q, `${what} ${sink.path}`, () => landing);
  } catch (error) {
    if (!isTimeout(error)) throw error;
    goneLate(q, sink, handle, landing, cost, before);
    throw new LateStep(`${what} ${sink.path}`, what === 'append');
  }
}

/** Moves `sink` off a busy file, where its owner names another; false when it cannot write now. */
export function usable<H>(q: QueueState<H>, sink: SinkState<H>): boolean {
  const { busy } = q;
  if (!busy.has(sink.path)) return true;
  let next: string | undefined;
  try {
    next = sink.options.divert?.(sink.path, (path) => busy.has(path));
  } catch {
    next = undefined;
  }
  if (next === undefined || busy.has(next)) return false;
  if (sink.handle !== undefined) closeQuietly(q, sink.handle);
  sink.handle = undefined;
  sink.path = next;
  sink.cutBackTo = undefined;
  q.knownSizes.delete(next);
  return true;
}
