/** One merged, time-ordered list of what happened in a run of the module, for reading and as JSON. */

export type RunLogSource =
  'path' | 'host-call' | 'toast' | 'back-request' | 'host-back' | 'cloud-request' | 'log-record';

export interface RunLogEntry {
  /** Wall-clock time, ms since 1970. */
  readonly at: number;
  readonly source: RunLogSource;
  readonly text: string;
  /** The entry's own data, as the page keeps it. */
  readonly detail?: unknown;
}

/** All entries, oldest first; entries of one time keep the order they were given in. */
export function mergeRunLog(...lists: readonly (readonly RunLogEntry[])[]): RunLogEntry[] {
  return lists
    .flat()
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.at - b.entry.at || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The level marks of the records' message lines, as words: a font without emoji shows them too. */
const LEVELS: Record<string, string> = { '🐛': 'debug', '💡': 'info', '⛔': 'error' };
const MESSAGE_LINE = /^│ (🐛|💡|⛔) /u;

/**
 * The records of a log file, with the time each states (local time of day, on the day of `day`).
 * A record is a box from "┌" to "└"; its time line reads `HH:MM:SS.mmm (+...)`. The message names
 * its level in a word; `record` keeps the file's text as it is.
 */
export function logRecords(text: string, day: Date): { at: number; message: string; record: string }[] {
  const out: { at: number; message: string; record: string }[] = [];
  for (const block of text.split('┌').slice(1)) {
    const record = `┌${block}`.replace(/\n$/, '');
    const time = /│ (\d{2}):(\d{2}):(\d{2})\.(\d{3}) \(/.exec(record);
    if (!time) continue;
    const at = new Date(day);
    at.setHours(Number(time[1]), Number(time[2]), Number(time[3]), Number(time[4]));
    const lines = record.split('\n').filter((line) => MESSAGE_LINE.test(line));
    const level = LEVELS[MESSAGE_LINE.exec(lines[0] ?? '')?.[1] ?? ''];
    const text = lines.map((line) => line.replace(MESSAGE_LINE, '')).join('\n');
    const message = level ? `${level}: ${text}` : text;
    out.push({ at: at.getTime(), message, record });
  }
  return out;
}

export function runLogJson(entries: readonly RunLogEntry[]): string {
  return JSON.stringify(
    entries.map((entry) => ({ time: new Date(entry.at).toISOString(), ...entry })),
    (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value),
    2,
  );
}
