import type { SinkOptions } from '../../files';
import { describeError } from '../../../text/errorText';
import { newLedger, type Ledger, type Notice } from './ledger';
import type { AppendLimits, AppendSteps } from './types';

/** One sink opened by the queue. */
export interface SinkState<H> {
  /** Changes only when a late step moves the sink to another file. */
  path: string;
  readonly options: SinkOptions;
  handle: H | undefined;
  closed: boolean;
  /** A failure is reported once until a write succeeds again. */
  reported: boolean;
  /** Size the file must be cut back to before anything more is appended. */
  cutBackTo: number | undefined;
}

export interface Step<H> {
  readonly kind: 'open' | 'append' | 'close' | 'flush';
  readonly sink: SinkState<H>;
  /** One record each; texts before `first` were dropped. */
  texts: string[];
  first: number;
  /** UTF-16 units of the texts from `first` on. */
  units: number;
  readonly done: (() => void) | undefined;
}

/** The append the queue is working on: its whole text, notice included. */
export interface Current<H> {
  readonly sink: SinkState<H>;
  readonly text: string;
  readonly records: number;
  readonly notice: Notice;
}

/** An append handed to the platform, as far as the end of the process needs to know it. */
export interface InFlight {
  readonly path: string;
  /** File size before it, and the bytes it adds; undefined where the platform cannot say. */
  readonly before: number | undefined;
  readonly bytes: number | undefined;
  readonly records: number;
  readonly told: number;
}

/** What the last `hold` handed over: the texts of each waiting step up to an index, the append under way, the count. */
export interface Kept<H> {
  readonly upTo: WeakMap<Step<H>, number>;
  current: Current<H> | undefined;
  lost: number;
}

/** Everything the queue of one file system knows; every part of it is a function of this record. */
export interface QueueState<H> {
  readonly steps: AppendSteps<H>;
  readonly report: (message: string) => void;
  readonly limits: AppendLimits;
  /** Steps still to come, in call order for every sink. */
  readonly queue: Step<H>[];
  /** UTF-16 units waiting in `queue`. */
  pendingUnits: number;
  running: boolean;
  /** Set by `hold`: no step starts until `release`. */
  held: boolean;
  /** Set as the app may be ended soon: no pauses between tries until the queue is empty. */
  hurrying: boolean;
  /** File sizes known from the last append to each path (every sink of a path appends through this queue). */
  readonly knownSizes: Map<string, number>;
  /**
   * Files with a step that outran its limit and may still land. Nothing more is written to such a
   * file until the step settles: a retry would double its records, and in the browser a late commit
   * would overwrite what was appended meanwhile.
   */
  readonly busy: Map<string, Promise<void>>;
  readonly ledger: Ledger;
  current: Current<H> | undefined;
  inFlight: InFlight | undefined;
  /** Counts the times the end of the process (or a hand-over) took over what was under way. */
  epoch: number;
  readonly kept: Kept<H>;
}

export function newQueueState<H>(
  steps: AppendSteps<H>,
  report: (message: string) => void,
  limits: AppendLimits,
): QueueState<H> {
  return {
    steps,
    report,
    limits,
    queue: [],
    pendingUnits: 0,
    running: false,
    held: false,
    hurrying: false,
    knownSizes: new Map(),
    busy: new Map(),
    ledger: newLedger(),
    current: undefined,
    inFlight: undefined,
    epoch: 0,
    kept: { upTo: new WeakMap(), current: undefined, lost: 0 },
  };
}

export function newSink<H>(path: string, options: SinkOptions): SinkState<H> {
  return { path, options, handle: undefined, closed: false, reported: false, cutBackTo: undefined };
}

/** Reports a sink's failure once, until one of its writes succeeds again. */
export function fail<H>(q: QueueState<H>, sink: SinkState<H>, error: unknown): void {
  if (sink.reported) return;
  sink.reported = true;
  try {
    q.report(`Log file write failed (${sink.path}): ${describeError(error)}`);
  } catch {
    // a failing reporter must not stop the queue: every later write would wait forever
  }
}
