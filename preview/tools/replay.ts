import { isBusy, pressable, readShown, topScreen } from './frameProbe';
import type { TimedStep } from './path';

/** How long a replayed step waits for the module to be where it was recorded; an exported test budgets the same. */
export const STEP_WAIT_MS = 20_000;
/** How long a replayed step taken on a busy screen waits for the overlay, which may be gone already. */
const OVERLAY_WAIT_MS = 5000;
/** Between two replayed steps, so a transition or an overlay has begun. */
const STEP_GAP_MS = 250;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A replay ended by a new one, a new start or Stop. */
export class ReplayStopped extends Error {}

export interface ReplayTarget {
  /** The module frame's document now. */
  readonly doc: () => Document | null;
  /** The path's step at `index`, as it is now. */
  readonly entry: (index: number) => TimedStep | undefined;
  readonly stopped: () => boolean;
  /** Takes step `index`, recorded again with what the phone shows now. */
  readonly take: (index: number, taken: TimedStep) => void;
}

async function waitFor(target: ReplayTarget, ready: () => boolean, what: string, optional = false): Promise<void> {
  const until = performance.now() + (optional ? OVERLAY_WAIT_MS : STEP_WAIT_MS);
  while (!ready()) {
    if (target.stopped()) throw new ReplayStopped();
    if (performance.now() > until) {
      if (optional) return;
      throw new Error(`waited ${STEP_WAIT_MS / 1000} s for ${what}`);
    }
    await sleep(50);
  }
}

/**
 * Takes steps `from` to `to` (exclusive) of the path, each once the module is where it was recorded.
 * Rejects with `ReplayStopped` when stopped, with an error naming what it waited for otherwise.
 */
export async function replaySteps(from: number, to: number, target: ReplayTarget): Promise<void> {
  const { doc } = target;
  for (let index = from; index < to; index += 1) {
    const entry = target.entry(index);
    if (!entry) break;
    const where = entry.screen ?? 'any screen';
    await waitFor(
      target,
      () => (entry.screen === null || topScreen(doc()) === entry.screen) && (entry.busy || !isBusy(doc())),
      `the screen ${where}`,
    );
    if (entry.busy) await waitFor(target, () => isBusy(doc()), 'the overlay', true);
    if (entry.step.kind === 'press') {
      const pressTarget = entry.step.target;
      await waitFor(target, () => pressable(doc(), pressTarget) !== null, `the control ${pressTarget}`);
    }
    // What the phone shows now is what the step was taken on: an export made after the replay checks it.
    target.take(index, { ...entry, shown: readShown(doc()) });
    await sleep(STEP_GAP_MS);
  }
}
