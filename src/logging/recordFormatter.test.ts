/*
 * Checks the box layout line by line against one fixed record time and one fixed caller frame. The
 * `format` helper feeds both to a shared formatter, so a test varies only the message, the level
 * or the presence of a frame. With a frame, indices 0 to 4 hold the corner, frame, tee, time and
 * tee, and the message starts at index 5; without one it starts at index 3.
 */
import { describe, expect, it } from 'vitest';
import type { LogLevel } from './logTypes';
import { RecordFormatter, buildRecordFormatter } from './recordFormatter';

/**
 * Built from local date parts, so the expected clock text holds in any time zone.
 */
const time = new Date(2024, 4, 1, 13, 45, 12, 345).getTime();
/**
 * Starting 3500 ms before the record gives the `+0:00:03.500000` in `timeLine`.
 */
const formatter = new RecordFormatter(time - 3500);
const frame = 'onPress (/app/src/FindRequest.tsx:10:3)';
const timeLine = '│ 13:45:12.345 (+0:00:03.500000)';

function format(message: unknown, level: LogLevel = 'debug', withFrame = true) {
  return formatter.format({ level, message, time }, withFrame ? frame : null);
}

describe('RecordFormatter', () => {
  it('writes a one-line debug record as seven lines', () => {
    expect(format('hello')).toEqual(['┌', `│ #0   ${frame}`, '├', timeLine, '├', '│ 🐛 hello', '└']);
  });

  it('gives each message line its own prefixed line; borders and time once', () => {
    expect(format('one\ntwo')).toEqual(['┌', `│ #0   ${frame}`, '├', timeLine, '├', '│ 🐛 one', '│ 🐛 two', '└']);
  });

  it('leaves out the frame line and its tee when there is no frame', () => {
    expect(format('hello', 'debug', false)).toEqual(['┌', timeLine, '├', '│ 🐛 hello', '└']);
  });

  it.each([
    ['debug', '🐛 '],
    ['info', '💡 '],
    ['error', '⛔ '],
  ] as const)('prefixes %s message lines with %s', (level, prefix) => {
    // The last line is the bottom border, so the one before it is the last message line.
    expect(format('x', level).at(-2)).toBe(`│ ${prefix}x`);
  });

  it('writes a one-member map as three message lines', () => {
    expect(format({ key: 'value' }, 'info').slice(5, -1)).toEqual(['│ 💡 {', '│ 💡   "key": "value"', '│ 💡 }']);
  });

  it('writes an empty message as one line of border and prefix', () => {
    expect(format('').slice(5)).toEqual(['│ 🐛 ', '└']);
  });

  it('ends the time line of a record 62.25 s after the start in (+0:01:02.250000)', () => {
    // 62 250 ms is 1 min 2.25 s. With a null frame the time line moves up to index 1.
    const later = new RecordFormatter(time - 62_250).format({ level: 'debug', message: 'x', time }, null);
    expect(later[1]).toMatch(/ \(\+0:01:02\.250000\)$/);
  });

  it('writes no terminal escape sequence, whatever the message holds', () => {
    const lines = format(`${String.fromCharCode(0x1b)}[1mbold`);
    for (const line of lines) {
      expect(line).not.toContain(String.fromCharCode(0x1b));
      expect(line).not.toContain(String.fromCharCode(0x9b));
    }
  });

  it('keeps the start time of the first formatter built in the process', () => {
    // Compares with `first.startTime`, not 1000, because the remembered start is module state that
    // an earlier build may already have set.
    const first = buildRecordFormatter(1000);
    const second = buildRecordFormatter(5000);
    expect(second.startTime).toBe(first.startTime);
  });
});
