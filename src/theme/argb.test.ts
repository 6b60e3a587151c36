/*
 * Checks argbToCss against fixed colour pairs and against numbers that are not 32-bit unsigned
 * integers.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb';

describe('argbToCss', () => {
  // 0x80000000 has alpha 128, and 128 / 255 rounds to 0.502 at three decimals.
  it.each([
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0xff111111, 'rgba(17, 17, 17, 1)'],
    [0x33333333, 'rgba(51, 51, 51, 0.2)'],
    [0x66ffffff, 'rgba(255, 255, 255, 0.4)'],
    [0xfff43530, 'rgba(244, 53, 48, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});
