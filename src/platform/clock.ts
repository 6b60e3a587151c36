import { createSlot } from './registry';

export interface Clock {
  /** Milliseconds since the Unix epoch; may carry a fraction for sub-millisecond precision. */
  now(): number;
}

export const systemClock = {
  now(): number {
    const perf = typeof performance === 'undefined' ? undefined : performance;
    return perf && typeof perf.timeOrigin === 'number' ? perf.timeOrigin + perf.now() : Date.now();
  },
} satisfies Clock;

export const clockSlot = createSlot<Clock>('clock');
