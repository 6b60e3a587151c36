import type { FileSink } from './files';

/** The primitive file steps of one platform behind its append sinks. */
export interface AppendSteps<H> {
  /** Opens the file for appending, creating it when missing. */
  open(path: string): Promise<H>;
  append(handle: H, text: string): Promise<void>;
  close(handle: H): Promise<void>;
}

interface SinkState<H> {
  readonly path: string;
  handle: H | undefined;
  closed: boolean;
  reported: boolean;
}

interface Step<H> {
  readonly kind: 'open' | 'append' | 'close' | 'flush';
  readonly sink: SinkState<H>;
  text: string;
  readonly done: (() => void) | undefined;
}

function describe(error: unknown): string {
  try {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    return 'unprintable error';
  }
}

function reportOnConsole(message: string): void {
  console.error(message);
}

/**
 * Builds the sink opener of one file system. All its sinks share one FIFO of steps, so writes reach
 * the disk in call order even when a replaced sink and its successor name the same file. Appends
 * queued back to back for one sink are merged into one platform call.
 */
export function createAppendSinks<H>(
  steps: AppendSteps<H>,
  report: (message: string) => void = reportOnConsole,
): (path: string) => FileSink {
  const queue: Step<H>[] = [];
  let running = false;

  const fail = (sink: SinkState<H>, error: unknown): void => {
    if (sink.reported) return;
    sink.reported = true;
    try {
      report(`Log file write failed (${sink.path}): ${describe(error)}`);
    } catch {
      // a failing reporter must not stop the queue: every later write would wait forever
    }
  };

  const run = async (step: Step<H>): Promise<void> => {
    const { sink } = step;
    switch (step.kind) {
      case 'open':
        sink.handle = await steps.open(sink.path);
        return;
      case 'append':
        // A failed open is retried here, so a passing fault loses only the text written meanwhile.
        sink.handle ??= await steps.open(sink.path);
        await steps.append(sink.handle, step.text);
        return;
      case 'close':
        if (sink.handle !== undefined) {
          const handle = sink.handle;
          sink.handle = undefined;
          await steps.close(handle);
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
    new Promise<void>((resolve) => push({ kind, sink, text: '', done: resolve }));

  return (path: string): FileSink => {
    const sink: SinkState<H> = { path, handle: undefined, closed: false, reported: false };
    push({ kind: 'open', sink, text: '', done: undefined });
    return {
      write(text: string): void {
        if (sink.closed || text.length === 0) return;
        const last = queue.at(-1);
        if (last !== undefined && last.kind === 'append' && last.sink === sink) {
          last.text += text;
        } else {
          push({ kind: 'append', sink, text, done: undefined });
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
