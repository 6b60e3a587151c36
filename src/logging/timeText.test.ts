/*
 * Fixes the clock and elapsed-time formats, with times built from local date parts so that the
 * time zone does not matter.
 */
import { describe, expect, it } from 'vitest';
import { clockText, timeText } from './timeText';

const at = (h: number, m: number, s: number, ms: number) => new Date(2024, 4, 1, h, m, s, ms).getTime();

describe('timeText', () => {
  it('writes local time, then the elapsed time since the start', () => {
    const time = at(13, 45, 12, 345);
    expect(timeText(time, time - 3500)).toBe('13:45:12.345 (+0:00:03.500000)');
  });

  it('survives fractions of epoch milliseconds', () => {
    const start = at(9, 0, 0, 0) + 0.123;
    expect(timeText(start + 62_250, start)).toBe('09:01:02.250 (+0:01:02.250000)');
  });

  it('pads hours, minutes, seconds and milliseconds', () => {
    // 9.9 ms is floored to `009`, not rounded up to `010`.
    expect(clockText(at(0, 5, 7, 9) + 0.9)).toBe('00:05:07.009');
    expect(clockText(at(23, 59, 59, 999))).toBe('23:59:59.999');
  });
});
