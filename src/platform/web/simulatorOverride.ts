import { createListenerSet } from '../../util/listenerSet';

/** A device value of the browser that the simulator may override. */
export interface OverridableValue<T> {
  read(): T;
  subscribe(listener: () => void): () => void;
}

export interface SimulatorOverrideOptions<T> {
  /** The simulator's setting in the module frame's address, or null. */
  setting(): string | null;
  /** Live events of the simulator for this value. */
  onSimulatorEvent(listener: (payload: unknown) => void): () => void;
  /** The override a setting or event stands for; undefined leaves things as they are. */
  parse(value: unknown): { readonly value: T } | undefined;
  /** The browser's own value. */
  browser(): T;
  /** Watches the browser's own value while someone listens; returns the stop function. */
  watchBrowser(listener: () => void): () => void;
}

/**
 * The browser's value unless the simulator chose one: first in the frame's address, then by live
 * events. Nothing is read or watched until the value is first used.
 */
export function createSimulatorOverride<T>(options: SimulatorOverrideOptions<T>): OverridableValue<T> {
  const listeners = createListenerSet('Device value listener');
  let started = false;
  let override: { readonly value: T } | undefined;
  let stopBrowser: (() => void) | undefined;

  const notify = (): void => listeners.notify();

  const start = (): void => {
    if (started) return;
    started = true;
    override = options.parse(options.setting());
    options.onSimulatorEvent((payload) => {
      const next = options.parse(payload);
      if (next === undefined) return;
      override = next;
      notify();
    });
  };

  return {
    read() {
      start();
      return override ? override.value : options.browser();
    },
    subscribe(listener) {
      start();
      const unsubscribe = listeners.add(listener);
      stopBrowser ??= options.watchBrowser(() => {
        if (!override) notify();
      });
      return () => {
        unsubscribe();
        if (listeners.size === 0 && stopBrowser) {
          stopBrowser();
          stopBrowser = undefined;
        }
      };
    },
  };
}
