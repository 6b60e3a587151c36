import { HttpTimeoutError, type HttpPhase, type HttpTimeouts } from '../http';

const ORDER: readonly HttpPhase[] = ['connect', 'send', 'receive'];

export interface HttpPhases {
  /** Moves on to `phase` (never back), starting its time limit. */
  enter(phase: HttpPhase): void;
  readonly current: HttpPhase;
  /** Stops the running limit; no timeout is reported after this. */
  stop(): void;
}

/** Runs one time limit at a time: connect, then send, then receive; `onTimeout` once, when one runs out. */
export function httpPhases(timeouts: HttpTimeouts, onTimeout: (error: HttpTimeoutError) => void): HttpPhases {
  let current: HttpPhase = 'connect';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const limitOf = (phase: HttpPhase): number =>
    phase === 'connect' ? timeouts.connectMs : phase === 'send' ? timeouts.sendMs : timeouts.receiveMs;
  const start = (phase: HttpPhase): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const ms = limitOf(phase);
    if (ms > 0)
      timer = setTimeout(() => {
        if (stopped) return;
        stopped = true;
        onTimeout(new HttpTimeoutError(phase, ms));
      }, ms);
  };
  start(current);
  return {
    get current() {
      return current;
    },
    enter(phase) {
      if (stopped || ORDER.indexOf(phase) <= ORDER.indexOf(current)) return;
      current = phase;
      start(phase);
    },
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
