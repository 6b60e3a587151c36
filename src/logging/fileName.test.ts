/*
 * Pins down the log file name format and its reading back into a time. Names are local date-times,
 * so expected values are built with the local Date constructor and hold in any time zone.
 * Malformed or out-of-range names must raise the typed error instead of yielding a shifted time.
 */
import { describe, expect, it } from 'vitest';
import { LogFileNameError, logFileName, logFileTime, readLocalDateTime } from './fileName';

describe('log file names', () => {
  it('names a file after its local creation second, 19 characters', () => {
    // Months count from zero, so 4 is May. The 999 milliseconds are cut off, not rounded up to
    // second 13.
    const name = logFileName(new Date(2024, 4, 1, 13, 45, 12, 999).getTime());
    expect(name).toBe('2024-05-01 13:45:12');
    expect(name).toHaveLength(19);
  });

  it('reads its own names back as the same second', () => {
    // Has no milliseconds, because a name keeps whole seconds and could not give them back.
    const time = new Date(2031, 11, 31, 23, 59, 58).getTime();
    expect(logFileTime(`/docs/logs/${logFileName(time)}.txt`)).toBe(time);
  });

  it.each([
    ['/a/logs/2024-05-01 13:45:12.txt', new Date(2024, 4, 1, 13, 45, 12).getTime()],
    ['2024-05-01 13:45:12', new Date(2024, 4, 1, 13, 45, 12).getTime()],
    ['/a/2024-05-01 13:45:12.txt.old', new Date(2024, 4, 1, 13, 45, 12).getTime()],
    ['/a/2024-05-01T13:45.txt', new Date(2024, 4, 1, 13, 45).getTime()],
    ['/a/2024-05-01.txt', new Date(2024, 4, 1).getTime()],
    ['/a/2024-02-29 00:00:00.250.txt', new Date(2024, 1, 29, 0, 0, 0, 250).getTime()],
    [
      '/a/0099-01-01 00:00:00.txt',
      (() => {
        // The Date constructor turns years 0 to 99 into 1900 to 1999, so year 99 has to be set
        // through setFullYear.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99, 0, 1);
        return d.getTime();
      })(),
    ],
  ])('reads %s', (path, time) => {
    expect(logFileTime(path)).toBe(time);
  });

  // Date would roll such fields over, turning 2023-02-29 into 1 March, so a lenient reader would
  // accept them.
  it.each([
    '/a/notes.md',
    '/a/.txt',
    '/a/2023-02-29 10:00:00.txt',
    '/a/2024-13-01 10:00:00.txt',
    '/a/2024-05-01 24:00:00.txt',
    // Each field one past its range: such a name would sort among real ones and could be pruned.
    '/a/2024-00-01 10:00:00.txt',
    '/a/2024-05-00 10:00:00.txt',
    '/a/2024-05-32 10:00:00.txt',
    '/a/2024-04-31 10:00:00.txt',
    '/a/2024-05-01 10:60:00.txt',
    '/a/2024-05-01 10:00:60.txt',
    '/a/2024-05-01T24:00.txt',
    '/a/2024-00-00.txt',
    '/a/x2024-05-01 13:45:12.txt',
    '/a/2024-05-01 13:45:12 .txt',
  ])('rejects %s with a typed error', (path) => {
    expect(() => logFileTime(path)).toThrow(LogFileNameError);
  });

  it('rejects a text that is no date-time', () => {
    expect(() => readLocalDateTime('yesterday')).toThrow(/no date-time/);
  });
});
