/** Thrown when a log folder entry's name does not read as a date-time. */
export class LogFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`Not a log file name (no date-time): "${fileName}"`);
    this.name = 'LogFileNameError';
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The 19-character local-time name of a log file, without ".txt": YYYY-MM-DD HH:mm:ss. */
export function logFileName(time: number): string {
  const d = new Date(Math.floor(time));
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`
  );
}

// Our own form, plus the date alone, "T" as separator, no seconds, or a fraction of a second.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Reads a date-time text in local time; milliseconds since the epoch. */
export function readLocalDateTime(text: string): number {
  const match = DATE_TIME.exec(text);
  if (match === null) throw new LogFileNameError(text);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = match[7] ?? '';
  const ms = fraction === '' ? 0 : Number(fraction.padEnd(6, '0')) / 1000;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new LogFileNameError(text);
  }
  const date = new Date(2000, 0, 1, hour, minute, second);
  date.setFullYear(year, month - 1, day);
  return date.getTime() + ms;
}

/** The creation time a log file's path encodes: the name after the last "/", cut at the first ".txt". */
export function logFileTime(path: string): number {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const cut = name.indexOf('.txt');
  return readLocalDateTime(cut === -1 ? name : name.slice(0, cut));
}
