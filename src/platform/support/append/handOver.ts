import { toldElsewhere } from './ledger';
import { resume } from './runner';
import type { QueueState } from './state';
import { dropKept, markKept } from './stepQueue';
import type { KeptTexts } from './types';

// A page that ends hands what waits to the next start instead of writing it; if the page lives on
// after all, the queue carries on (`release`), or drops what another page has written (`discardHeld`).

export function hold<H>(q: QueueState<H>): KeptTexts {
  q.held = true;
  const entries: KeptTexts['entries'][number][] = [];
  const working = q.current;
  q.kept.current = working;
  q.kept.lost = q.ledger.lost;
  markKept(q);
  if (working !== undefined) {
    const { sink, text, records } = working;
    entries.push({ path: sink.path, text, records, inFlight: q.inFlight !== undefined });
  }
  for (const step of q.queue) {
    if (step.kind !== 'append' || step.first >= step.texts.length) continue;
    const texts = step.texts.slice(step.first);
    entries.push({ path: step.sink.path, text: texts.join(''), records: texts.length, inFlight: false });
  }
  // The notice of the append under way goes with its text; its count is told there, not again.
  return { entries, lost: q.ledger.lost - (working?.notice.told ?? 0) };
}

export function release<H>(q: QueueState<H>): void {
  q.held = false;
  resume(q);
}

export function discardHeld<H>(q: QueueState<H>): void {
  dropKept(q);
  if (q.kept.current !== undefined && q.kept.current === q.current) {
    // The append it was working on went over too: its run ends without writing or counting.
    q.epoch += 1;
    q.current = undefined;
    q.inFlight = undefined;
  }
  q.kept.current = undefined;
  toldElsewhere(q.ledger, q.kept.lost);
  q.kept.lost = 0;
  release(q);
}
