import { addLost, endingNotice, giveUpAllLate, toldLost } from './ledger';
import { NEVER, usable } from './busyFiles';
import type { InFlight, QueueState, SinkState } from './state';
import { mergeWaiting, takeAll, takeTexts } from './stepQueue';
import type { SyncSteps } from './types';

// The end of the process: what waits is written at once with the blocking steps, where the platform
// has them; the append under way is waited for a moment, and what cannot be told counts as lost.

/** Longest wait, when the process ends, for an append already under way to show in the file (ms). */
const EXIT_WAIT_MS = 1_000;

/** Whether the append under way shows in its file within the wait (it may be landing in another thread). */
function landed(under: InFlight, sync: SyncSteps): boolean {
  if (under.before === undefined || under.bytes === undefined) return false;
  const wanted = under.before + under.bytes;
  const deadline = Date.now() + EXIT_WAIT_MS;
  for (;;) {
    try {
      if (sync.size(under.path) >= wanted) return true;
    } catch {
      return false;
    }
    if (Date.now() >= deadline) return false;
    sync.sleep(2);
  }
}

/** Appends `text` at once, cutting back what a failed append left; false if it failed. */
function appendNow<H>(sync: SyncSteps, sink: SinkState<H>, text: string): boolean {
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
}

/** Writes `records` records of `text` at once where the sink's file allows; they count as lost where not. */
function writeNow<H>(
  q: QueueState<H>,
  sync: SyncSteps,
  sink: SinkState<H>,
  text: string,
  told: number,
  records: number,
) {
  if (usable(q, sink) && appendNow(sync, sink, text)) toldLost(q.ledger, told);
  else addLost(q.ledger, records);
}

export function writePendingNow<H>(q: QueueState<H>): void {
  const { sync } = q.steps;
  if (sync === undefined) {
    // Nothing blocking here: what waits goes out in as few appends as possible, without pauses.
    q.hurrying = true;
    mergeWaiting(q);
    return;
  }
  // What runs on finds it taken over, and neither writes nor counts it again.
  q.epoch += 1;
  const { inFlight: under, current } = q;
  q.inFlight = undefined;
  q.current = undefined;
  if (under !== undefined) {
    if (landed(under, sync)) toldLost(q.ledger, under.told);
    else {
      // Cannot tell whether it will land: its file gets nothing more, and it counts as lost.
      q.busy.set(under.path, NEVER);
      addLost(q.ledger, under.records);
      q.ledger.endedUncertain = true;
    }
  } else if (current !== undefined) {
    // Taken off the queue but not handed to the platform yet (or between two tries).
    writeNow(q, sync, current.sink, current.text, current.notice.told, current.records);
  }
  giveUpAllLate(q.ledger);
  for (const step of takeAll(q)) {
    const texts = takeTexts(step);
    if (texts.length > 0) {
      const notice = endingNotice(q.ledger, step.sink.options);
      writeNow(q, sync, step.sink, notice.text + texts.join(''), notice.told, texts.length);
    }
    step.done?.();
  }
}
