import type { AppLifecycle } from '../lifecycle';

// The endings Node lets a program act on; SIGKILL and a crash of the runtime itself give no notice.
const SIGNALS = ['SIGTERM', 'SIGINT', 'SIGHUP'] as const;

const listeners = new Set<() => void>();
let hooked = false;

function runListeners(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch {
      // the others still get their turn
    }
  }
}

function hookProcess(): void {
  hooked = true;
  process.on('exit', runListeners);
  for (const signal of SIGNALS) {
    const onSignal = (): void => {
      runListeners();
      // Alone on this signal: give it its usual outcome (the default handler ends the process).
      if (process.listenerCount(signal) === 1) {
        process.removeListener(signal, onSignal);
        process.kill(process.pid, signal);
      }
    };
    process.on(signal, onSignal);
  }
}

/** The process's exit and its catchable ending signals; hooked into the process on first use. */
export const nodeLifecycle = {
  onEnding(listener) {
    if (!hooked) hookProcess();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies AppLifecycle;
