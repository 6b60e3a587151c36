/*
 * Checks how run log entries are merged and written as JSON, and how a log file's boxed text is
 * cut into timed records.
 */
import { describe, expect, it } from 'vitest';
import { logRecords, mergeRunLog, runLogJson } from './runLog';

describe('mergeRunLog', () => {
  it('orders by time and keeps the given order for equal times', () => {
    // `a` and `b` share time 10; `a` comes first because its list is given first, although it is
    // second within that list.
    const merged = mergeRunLog(
      [
        { at: 30, source: 'toast', text: 'c' },
        { at: 10, source: 'toast', text: 'a' },
      ],
      [
        { at: 10, source: 'path', text: 'b' },
        { at: 20, source: 'log-record', text: 'x' },
      ],
    );
    expect(merged.map((entry) => entry.text)).toEqual(['a', 'b', 'x', 'c']);
  });
  it('writes JSON with the ISO time of each entry, bigints as text', () => {
    // `JSON.stringify` throws on a bigint, so `5n` gets through only because the replacer turns it
    // into the text `5`.
    const json = JSON.parse(runLogJson([{ at: 0, source: 'host-call', text: 't', detail: { value: 5n } }])) as unknown;
    expect(json).toEqual([
      { time: '1970-01-01T00:00:00.000Z', at: 0, source: 'host-call', text: 't', detail: { value: '5' } },
    ]);
  });
});

describe('logRecords', () => {
  // The second box opens on the line that closes the first (`└┌`), so records are split at `┌` and
  // not at line starts.
  const file = [
    '┌',
    '│ #0   onPress (https://localhost:5173/src/retrieval/FindRequest.tsx:45:12)',
    '├',
    '│ 13:45:12.345 (+0:00:03.500000)',
    '├',
    '│ 🐛 Flutter send velmora first',
    '│ 🐛 second line',
    '└┌',
    '│ 13:45:13.001 (+0:00:04.156000)',
    '├',
    '│ ⛔ Flutter test velmora failed',
    '└',
  ].join('\n');
  it('reads each record with its local time on the given day and its message lines, the level in a word', () => {
    // Month 11 is December. The 9:00 is overwritten by each record's own time of day; only the
    // date is kept.
    const day = new Date(2026, 11, 20, 9, 0, 0);
    const records = logRecords(file, day);
    expect(records.map((record) => record.message)).toEqual([
      'debug: Flutter send velmora first\nsecond line',
      'error: Flutter test velmora failed',
    ]);
    expect(records.map((record) => record.at)).toEqual([
      new Date(2026, 11, 20, 13, 45, 12, 345).getTime(),
      new Date(2026, 11, 20, 13, 45, 13, 1).getTime(),
    ]);
    expect(records[1]?.record).toBe('┌\n│ 13:45:13.001 (+0:00:04.156000)\n├\n│ ⛔ Flutter test velmora failed\n└');
  });
});
