/*
 * Checks `durationText` on whole, fractional, zero, negative and longer-than-a-day durations.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from './durationText';

describe('durationText', () => {
  // 3,723,004.5 ms splits into 1 h, 2 min, 3 s and 4,500 microseconds.
  it.each([
    [10_000, '0:00:10.000000'],
    [300, '0:00:00.300000'],
    [62_250, '0:01:02.250000'],
    [0, '0:00:00.000000'],
    [0.001, '0:00:00.000001'],
    [3_723_004.5, '1:02:03.004500'],
    [3_600_000 * 27 + 59_999.999, '27:00:59.999999'],
    [-1_000, '-0:00:01.000000'],
    [-(3_600_000 + 0.5), '-1:00:00.000500'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
