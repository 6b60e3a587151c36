import { describeError } from '../text/errorText';
import { captureCallerFrame } from './callerFrame';
import type { LogFilter, LogLevel, LogOutput } from './logTypes';
import type { RecordFormatter } from './recordFormatter';
import { currentTime } from './timeText';

// write() and the public operation that calls it: the frames counted off where the stack cannot
// be cut at that operation.
const LOGGING_FRAMES = 2;

function stackOf(error: unknown): string | undefined {
  try {
    const stack = (error as { stack?: unknown } | null)?.stack;
    return typeof stack === 'string' ? stack : undefined;
  } catch {
    return undefined;
  }
}

/** A failed output: its text, then its stack, on the console; the record's later outputs are skipped. */
function reportOutputFailure(error: unknown): void {
  try {
    console.error(describeError(error));
    const stack = stackOf(error);
    if (stack !== undefined) console.error(stack);
  } catch {
    // the console itself failed; nothing is left to tell
  }
}

/** Filter, formatter and outputs; every record is formatted and written before `write` returns. */
export class Logger {
  constructor(
    private readonly filter: LogFilter,
    private readonly formatter: RecordFormatter | null,
    private readonly outputs: readonly LogOutput[],
  ) {
    for (const output of outputs) output.init();
  }

  /** `boundary` is the public operation the caller used; the frame above it is the caller. */
  write(level: LogLevel, message: unknown, boundary: unknown): void {
    try {
      const record = { level, message, time: currentTime() };
      if (this.formatter === null || !this.filter.shouldLog(record)) return;
      const frame = captureCallerFrame(boundary, LOGGING_FRAMES);
      const lines = this.formatter.format(record, frame);
      for (const output of this.outputs) {
        try {
          output.output(lines);
        } catch (error) {
          reportOutputFailure(error);
          return;
        }
      }
    } catch (error) {
      // a throwing clock or filter: still never the caller's problem
      reportOutputFailure(error);
    }
  }
}
