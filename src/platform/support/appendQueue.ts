import type { FileSink, SinkOptions } from '../files';
import { discardHeld, hold, release } from './append/handOver';
import { writePendingNow } from './append/exitFlush';
import { addLost } from './append/ledger';
import { push, waitFor } from './append/runner';
import { newQueueState, newSink } from './append/state';
import { addText, waitStep } from './append/stepQueue';
import { APPEND_LIMITS, type AppendLimits, type AppendSinkOpener, type AppendSteps } from './append/types';

export { isDiskFull } from './append/fileSteps';
export { APPEND_LIMITS } from './append/types';
export type { AppendLimits, AppendSinkOpener, AppendSteps, KeptTexts } from './append/types';

function reportOnConsole(message: string): void {
  console.error(message);
}

/**
 * Builds the sink opener of one file system. All its sinks share one FIFO of steps, so writes reach
 * the disk in call order even when a replaced sink and its successor name the same file. Appends
 * queued back to back for one sink are merged into one platform call; a failed one is cut back to
 * the size before it (where the platform can leave part of it) and retried, and dropped records are
 * told in one record ahead of the next ones written.
 *
 * The parts, each over the one state record of `append/state.ts`: the step queue (`stepQueue`), its
 * runner and the per-file executor (`runner`, `fileSteps`, `busyFiles`), the lost-records ledger
 * (`ledger`), and the two endings (`exitFlush`, `handOver`).
 */
export function createAppendSinks<H>(
  steps: AppendSteps<H>,
  report: (message: string) => void = reportOnConsole,
  limits: AppendLimits = APPEND_LIMITS,
): AppendSinkOpener {
  const q = newQueueState(steps, report, limits);

  const open = (path: string, options: SinkOptions = {}): FileSink => {
    const sink = newSink<H>(path, options);
    push(q, waitStep('open', sink));
    addLost(q.ledger, options.lostBefore ?? 0);
    return {
      write(text: string): void {
        if (sink.closed || text.length === 0) return;
        const step = addText(q, sink, text);
        if (step !== undefined) push(q, step);
      },
      flush: () => waitFor(q, 'flush', sink),
      close(): Promise<void> {
        if (sink.closed) return waitFor(q, 'flush', sink);
        sink.closed = true;
        return waitFor(q, 'close', sink);
      },
    };
  };

  return Object.assign(open, {
    writePendingNow: () => writePendingNow(q),
    hold: () => hold(q),
    release: () => release(q),
    discardHeld: () => discardHeld(q),
    addLost: (count: number) => addLost(q.ledger, count),
  });
}
