import type { BackRequest, HostBack, TimedCloudRequest, TimedHostCall, Toast } from './events';

/** Everything the host, the cloud and the tools reported since the page opened, oldest first. */
export interface PreviewEvents {
  readonly toasts: readonly Toast[];
  readonly backs: readonly BackRequest[];
  readonly calls: readonly TimedHostCall[];
  readonly requests: readonly TimedCloudRequest[];
  readonly hostBacks: readonly HostBack[];
  /** Where the panels' lists begin: Clear hides what came before from the panels, scripts keep it all. */
  readonly shownFrom: { readonly [K in ClearedList]: number };
}

type ClearedList = 'toasts' | 'backs' | 'calls' | 'requests';
type ListName = ClearedList | 'hostBacks';
type Entry<K extends ListName> = PreviewEvents[K][number];

/** How soon the panels hear of an event: at once, or when `later` says (the page's next idle moment). */
export type Urgency = 'now' | 'later';

export interface EventStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): PreviewEvents;
  add<K extends ListName>(list: K, entry: Entry<K>, urgency?: Urgency): void;
  /** Empties the panels' lists. */
  clear(): void;
  /** Counts a start of the module; returns its run number (the first is 1). */
  startRun(): number;
  /** The run of the module started last (0 before the first). */
  readonly run: number;
}

const EMPTY: PreviewEvents = {
  toasts: [],
  backs: [],
  calls: [],
  requests: [],
  hostBacks: [],
  shownFrom: { toasts: 0, backs: 0, calls: 0, requests: 0 },
};

/** The panels' lists, from their last Clear on. */
export function shownEvents(events: PreviewEvents): Omit<PreviewEvents, 'shownFrom'> {
  const { shownFrom } = events;
  return {
    toasts: events.toasts.slice(shownFrom.toasts),
    backs: events.backs.slice(shownFrom.backs),
    calls: events.calls.slice(shownFrom.calls),
    requests: events.requests.slice(shownFrom.requests),
    hostBacks: events.hostBacks,
  };
}

/**
 * The one record of the page's events, written once by whoever saw the event and read by the panels
 * (through `useSyncExternalStore`) and by scripts (`window.preview`).
 */
export function createEventStore(later: (work: () => void) => void): EventStore {
  let events = EMPTY;
  let run = 0;
  const listeners = new Set<() => void>();
  let notifyPending = false;
  const notify = () => {
    notifyPending = false;
    for (const listener of [...listeners]) listener();
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => events,
    add(list, entry, urgency = 'now') {
      events = { ...events, [list]: [...events[list], entry] };
      if (urgency === 'now') notify();
      else if (!notifyPending) {
        notifyPending = true;
        later(() => {
          if (notifyPending) notify();
        });
      }
    },
    clear() {
      const { toasts, backs, calls, requests } = events;
      events = {
        ...events,
        shownFrom: { toasts: toasts.length, backs: backs.length, calls: calls.length, requests: requests.length },
      };
      notify();
    },
    startRun: () => (run += 1),
    get run() {
      return run;
    },
  };
}
