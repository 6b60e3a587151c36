import { addLost } from './ledger';
import type { QueueState, SinkState, Step } from './state';

// The step queue: what waits, in call order, within the backlog limit. Plain changes to the state;
// running the steps is the runner's job.

export const waitStep = <H>(kind: Step<H>['kind'], sink: SinkState<H>, done?: () => void): Step<H> => ({
  kind,
  sink,
  texts: [],
  first: 0,
  units: 0,
  done,
});

/** Drops the oldest waiting records until `excess` units are gone; they count as lost. */
function dropOldest<H>(q: QueueState<H>, excess: number): void {
  let dropped = 0;
  for (const step of q.queue) {
    if (excess <= 0) break;
    if (step.kind !== 'append') continue;
    while (excess > 0 && step.first < step.texts.length) {
      const units = (step.texts[step.first] as string).length;
      step.texts[step.first] = '';
      step.first += 1;
      step.units -= units;
      q.pendingUnits -= units;
      excess -= units;
      dropped += 1;
    }
    if (step.first > 1024 && step.first * 2 > step.texts.length) {
      step.texts = step.texts.slice(step.first);
      step.first = 0;
    }
  }
  addLost(q.ledger, dropped);
}

/**
 * Queues one record's text for `sink`: merged into the last step where that is an append of the
 * same sink with room in its batch, else a new step for the caller to push.
 */
export function addText<H>(q: QueueState<H>, sink: SinkState<H>, text: string): Step<H> | undefined {
  const { maxPending, maxBatch } = q.limits;
  if (q.pendingUnits + text.length > maxPending) dropOldest(q, q.pendingUnits + text.length - maxPending);
  q.pendingUnits += text.length;
  const last = q.queue.at(-1);
  if (last?.kind === 'append' && last.sink === sink && last.units + text.length <= maxBatch) {
    last.texts.push(text);
    last.units += text.length;
    return undefined;
  }
  return { kind: 'append', sink, texts: [text], first: 0, units: text.length, done: undefined };
}

/** Takes the next step off the queue (none while held), so the queue holds only steps still to come. */
export function takeNext<H>(q: QueueState<H>): Step<H> | undefined {
  const step = q.held ? undefined : q.queue.shift();
  if (step !== undefined) q.pendingUnits -= step.units;
  return step;
}

/** The texts a step still carries, taken out of it. */
export function takeTexts<H>(step: Step<H>): string[] {
  const texts = step.kind === 'append' ? step.texts.slice(step.first) : [];
  step.texts = [];
  step.first = 0;
  return texts;
}

/** An append not started after all goes back to the head of the queue. */
export function putBack<H>(q: QueueState<H>, sink: SinkState<H>, texts: string[]): void {
  const units = texts.reduce((sum, piece) => sum + piece.length, 0);
  const back: Step<H> = { kind: 'append', sink, texts, first: 0, units, done: undefined };
  // handed over by `hold` as the append under way: it stays handed over
  if (q.kept.current !== undefined && q.kept.current === q.current) q.kept.upTo.set(back, texts.length);
  q.queue.unshift(back);
  q.pendingUnits += units;
}

/** Merges the waiting appends of each sink that follow one another, whatever `maxBatch` says. */
export function mergeWaiting<H>(q: QueueState<H>): void {
  const merged: Step<H>[] = [];
  for (const step of q.queue) {
    const last = merged.at(-1);
    if (step.kind === 'append' && last?.kind === 'append' && last.sink === step.sink) {
      last.texts = last.texts.slice(last.first).concat(step.texts.slice(step.first));
      last.first = 0;
      last.units += step.units;
    } else merged.push(step);
  }
  q.queue.splice(0, q.queue.length, ...merged);
}

/** Empties the queue, for the end of the process. */
export function takeAll<H>(q: QueueState<H>): Step<H>[] {
  q.pendingUnits = 0;
  return q.queue.splice(0);
}

/** Marks every waiting text as handed over. */
export function markKept<H>(q: QueueState<H>): void {
  for (const step of q.queue) if (step.kind === 'append') q.kept.upTo.set(step, step.texts.length);
}

/** Drops the waiting texts that were handed over (another page wrote them). */
export function dropKept<H>(q: QueueState<H>): void {
  for (const step of q.queue) {
    const upTo = q.kept.upTo.get(step);
    if (upTo === undefined) continue;
    q.kept.upTo.delete(step);
    for (; step.first < upTo; step.first += 1) {
      const units = (step.texts[step.first] as string).length;
      step.texts[step.first] = '';
      step.units -= units;
      q.pendingUnits -= units;
    }
  }
}
