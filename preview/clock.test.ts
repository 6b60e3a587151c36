/*
 * Checks that clock writes a local timestamp with zero-padded fields and never calls
 * toLocaleTimeString.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { clock } from './clock';

afterEach(() => vi.restoreAllMocks());

it.each([
  [[2026, 0, 2, 3, 4, 5, 6], '03:04:05.006'],
  [[2026, 11, 31, 23, 59, 59, 999], '23:59:59.999'],
  [[2026, 5, 1, 0, 0, 0, 0], '00:00:00.000'],
  [[2026, 5, 1, 12, 30, 7, 45], '12:30:07.045'],
])('clock(%j) is %s in local time, without the locale machinery', (parts, text) => {
  const spy = vi.spyOn(Date.prototype, 'toLocaleTimeString');
  // The spread passes day, hours, minutes, seconds and milliseconds in that order; months count
  // from zero, so 11 is December.
  const [year = 0, month = 0, ...rest] = parts;
  expect(clock(new Date(year, month, ...rest).getTime())).toBe(text);
  expect(spy).not.toHaveBeenCalled();
});
