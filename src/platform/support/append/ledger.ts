import type { SinkOptions } from '../../files';

/**
 * The lost-records ledger: how many records were dropped and not yet told in a file, and the steps
 * that outran their limit and may still land. Every change to the count goes through here, and the
 * one notice that tells it is made here.
 */
export interface Ledger {
  lost: number;
  /** Late steps not settled yet. */
  readonly lateCosts: Set<LateCost>;
  /** Late steps given up but still unsettled, whose count is not told yet: they may land after all. */
  readonly uncertain: Set<LateCost>;
  /** An append under way as the process ended was counted, and may land all the same. */
  endedUncertain: boolean;
}

/** A late step: what it costs if it never lands. */
export interface LateCost {
  readonly records: number;
  givenUp: boolean;
  /** Its count went out in a notice (one that says "at most"): landing later changes nothing. */
  told: boolean;
  /** Notices under way that carry its count. */
  telling: number;
  landed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** A notice put ahead of a text: its text, the count it tells, and the late steps that count takes in. */
export interface Notice {
  readonly text: string;
  readonly told: number;
  readonly telling: readonly LateCost[];
}

const NO_NOTICE: Notice = { text: '', told: 0, telling: [] };

export function newLedger(): Ledger {
  return { lost: 0, lateCosts: new Set(), uncertain: new Set(), endedUncertain: false };
}

export function addLost(ledger: Ledger, count: number): void {
  if (count > 0) ledger.lost += count;
}

/** A notice telling `count` is in its file. */
export function toldLost(ledger: Ledger, count: number): void {
  ledger.lost -= count;
}

function noticeText(ledger: Ledger, options: SinkOptions, atMost: boolean): string {
  if (ledger.lost <= 0 || options.lostRecord === undefined) return '';
  try {
    return options.lostRecord(ledger.lost, atMost);
  } catch {
    return '';
  }
}

/**
 * The notice for the next append of a sink. Where the count takes in steps that can still land it
 * says the count is at most that; those steps wait for the notice to settle (`settleNotice`).
 */
export function startNotice(ledger: Ledger, options: SinkOptions): Notice {
  const telling = [...ledger.uncertain];
  const text = noticeText(ledger, options, telling.length > 0);
  if (text === '') return NO_NOTICE;
  for (const late of telling) late.telling += 1;
  return { text, told: ledger.lost, telling };
}

/** The notice for an append made as the process ends (nothing settles after it). */
export function endingNotice(ledger: Ledger, options: SinkOptions): Notice {
  const text = noticeText(ledger, options, ledger.uncertain.size > 0 || ledger.endedUncertain);
  return text === '' ? NO_NOTICE : { text, told: ledger.lost, telling: [] };
}

/** A notice's append settled; `wentOut` when it is in the file. */
export function settleNotice(ledger: Ledger, notice: Notice, wentOut: boolean): void {
  for (const late of notice.telling) {
    late.telling -= 1;
    if (wentOut) {
      late.told = true;
      ledger.uncertain.delete(late);
    } else if (late.landed && late.telling === 0 && ledger.uncertain.delete(late)) ledger.lost -= late.records;
  }
}

function giveUp(ledger: Ledger, late: LateCost): void {
  if (late.givenUp) return;
  late.givenUp = true;
  ledger.lost += late.records;
}

/** A step costing `records` outran its limit; past `giveUpAfter` its records count as lost. */
export function lateStarted(ledger: Ledger, records: number, giveUpAfter: number): LateCost {
  const late: LateCost = { records, givenUp: false, told: false, telling: 0, landed: false, timer: undefined };
  ledger.lateCosts.add(late);
  const timer = setTimeout(() => {
    giveUp(ledger, late);
    ledger.uncertain.add(late);
  }, giveUpAfter);
  (timer as { unref?: () => void }).unref?.();
  late.timer = timer;
  return late;
}

/** A late step landed: where it was given up, its records are in the file after all. */
export function lateLanded(ledger: Ledger, late: LateCost): void {
  late.landed = true;
  if (!ledger.uncertain.has(late) || late.telling > 0) return; // decided when the notice carrying it settles
  ledger.uncertain.delete(late);
  ledger.lost -= late.records;
}

export function lateFailed(ledger: Ledger, late: LateCost): void {
  ledger.uncertain.delete(late);
  giveUp(ledger, late);
}

export function lateSettled(ledger: Ledger, late: LateCost): void {
  clearTimeout(late.timer);
  ledger.lateCosts.delete(late);
}

/** The process ends: every late step still out counts as lost, though it may land. */
export function giveUpAllLate(ledger: Ledger): void {
  for (const late of ledger.lateCosts) {
    if (late.givenUp) continue;
    giveUp(ledger, late);
    ledger.uncertain.add(late);
  }
}

/** Another page told `count` records of this one's (what a hand-over gave it). */
export function toldElsewhere(ledger: Ledger, count: number): void {
  ledger.lost = Math.max(0, ledger.lost - count);
}
