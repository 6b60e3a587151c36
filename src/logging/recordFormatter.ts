import type { LogLevel, LogRecord } from './logTypes';
import { messageLines } from './messageText';
import { timeText } from './timeText';

const LEVEL_PREFIX: Readonly<Record<LogLevel, string>> = {
  debug: '🐛 ',
  info: '💡 ',
  error: '⛔ ',
};

/**
 * Lays a record out as a box: "┌", the caller frame and "├" when there is one, the time line, "├",
 * one line per message line with the level prefix, "└". Borders are the bare corner or tee, and
 * nothing is coloured.
 */
export class RecordFormatter {
  constructor(readonly startTime: number) {}

  format(record: LogRecord, frame: string | null): string[] {
    const lines = ['┌'];
    if (frame !== null) lines.push(`│ #0   ${frame}`, '├');
    lines.push(`│ ${timeText(record.time, this.startTime)}`, '├');
    const prefix = `│ ${LEVEL_PREFIX[record.level]}`;
    for (const line of messageLines(record.message)) lines.push(prefix + line);
    lines.push('└');
    return lines;
  }
}

let firstBuild: number | undefined;

/** A formatter whose start time is the build time of the first formatter of this process. */
export function buildRecordFormatter(now: number): RecordFormatter {
  firstBuild ??= now;
  return new RecordFormatter(firstBuild);
}
