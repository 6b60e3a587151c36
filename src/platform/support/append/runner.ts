import { runStep } from './fileSteps';
import { fail, type QueueState, type SinkState, type Step } from './state';
import { takeNext, waitStep } from './stepQueue';

// Runs the queue's steps one at a time, in order, until it is empty or held.

export async function drain<H>(q: QueueState<H>): Promise<void> {
  q.running = true;
  for (let step = takeNext(q); step !== undefined; step = takeNext(q)) {
    try {
      await runStep(q, step);
    } catch (error) {
      fail(q, step.sink, error);
    }
    step.done?.();
  }
  q.running = false;
  if (q.queue.length === 0) q.hurrying = false;
}

/** Starts the queue where it is idle and not held. */
export function resume<H>(q: QueueState<H>): void {
  if (!q.running && !q.held && q.queue.length > 0) void drain(q);
}

export function push<H>(q: QueueState<H>, step: Step<H>): void {
  q.queue.push(step);
  resume(q);
}

/** Settles once every step queued before it has run. */
export const waitFor = <H>(q: QueueState<H>, kind: 'close' | 'flush', sink: SinkState<H>): Promise<void> =>
  new Promise<void>((resolve) => push(q, waitStep(kind, sink, resolve)));
