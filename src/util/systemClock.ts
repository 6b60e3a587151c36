/** The wall clock, with sub-millisecond precision where the platform has `performance`. */
export const systemClock = {
  now(): number {
    const perf = typeof performance === 'undefined' ? undefined : performance;
    return perf && typeof perf.timeOrigin === 'number' ? perf.timeOrigin + perf.now() : Date.now();
  },
};
