/**
 * The path a tester took after the start: each action on the module and each event the simulator
 * played, with its time. A link carries it as `path=<ms>.<screen>.<kind>[.<value>],...`.
 */
import { SCREENS, type ScreenCode } from '../../src/app/routes';
import { ConnectivityKind } from '../../src/platform/connectivity';
import { parseReplyList } from '../cloudReplies';

/** The screens a step can be taken on, as the module frame shows them: the route table's letters and ids. */
export { SCREENS, type ScreenCode } from '../../src/app/routes';
export type ScreenId = (typeof SCREENS)[ScreenCode] | null;

export type Step =
  /** A press on a control of the module, named by its test id. */
  | { readonly kind: 'press'; readonly target: string }
  /** The device's back key. */
  | { readonly kind: 'back' }
  /** A checkpoint: what the phone shows here is expected (the step itself does nothing). */
  | { readonly kind: 'expect' }
  /** The cloud's queue of next replies, set anew. */
  | { readonly kind: 'replies'; readonly replies: readonly string[] }
  | { readonly kind: 'connectivity'; readonly value: ConnectivityKind }
  /** A BCP 47 tag or 'none'; null is the browser's own. */
  | { readonly kind: 'locale'; readonly value: string | null }
  | { readonly kind: 'appearance'; readonly value: 'light' | 'dark' | null };

export interface TimedStep {
  readonly step: Step;
  /** Milliseconds since the run started. */
  readonly at: number;
  /** The screen the module showed when the step was taken. */
  readonly screen: ScreenId;
  /** Whether the overlay was up then (the link writes the screen's letter in capitals). */
  readonly busy: boolean;
  /** What the screen showed then, when it was read (a link does not carry it; a replay reads it again). */
  readonly shown?: ShownState | null;
}

/** What the top screen showed: its parts (by test id) with their texts, and the buttons it offered. */
export interface ShownState {
  readonly screen: NonNullable<ScreenId>;
  /** Each element of the screen with a test id (buttons aside), with its text ('' for an image). */
  readonly parts: readonly { readonly testId: string; readonly text: string }[];
  /** The buttons' accessible names in page order; null while the overlay covers them. */
  readonly buttons: readonly string[] | null;
}

export class PathFormatError extends Error {
  constructor(
    readonly item: string,
    reason: string,
  ) {
    super(`path: "${item}" ${reason}`);
    this.name = 'PathFormatError';
  }
}

const KINDS: readonly ConnectivityKind[] = Object.values(ConnectivityKind);
const TEST_ID = /^[A-Za-z0-9_-]{1,64}$/;

function screenCode(screen: ScreenId): ScreenCode | '-' {
  const found = (Object.keys(SCREENS) as ScreenCode[]).find((code) => SCREENS[code] === screen);
  return found ?? '-';
}

/** The step alone, as the link writes it: `press.find-request-next`, `replies.-1|0@3000`. */
export function stepText(step: Step): string {
  switch (step.kind) {
    case 'press':
      return `press.${step.target}`;
    case 'back':
    case 'expect':
      return step.kind;
    case 'replies':
      return `replies.${step.replies.join('|')}`;
    case 'connectivity':
      return `connectivity.${step.value}`;
    case 'locale':
    case 'appearance':
      return `${step.kind}.${step.value ?? 'browser'}`;
  }
}

/** Reads one step written by `stepText`; throws PathFormatError. */
export function parseStep(text: string): Step {
  const dot = text.indexOf('.');
  const kind = dot < 0 ? text : text.slice(0, dot);
  const value = dot < 0 ? null : text.slice(dot + 1);
  if ((kind === 'back' || kind === 'expect') && value === null) return { kind };
  if (value !== null) {
    if (kind === 'press' && TEST_ID.test(value)) return { kind: 'press', target: value };
    if (kind === 'replies') {
      const list = parseReplyList(value.split('|').join(','));
      if (list.errors.length === 0) return { kind: 'replies', replies: list.replies };
      throw new PathFormatError(text, list.errors.join(' '));
    }
    if (kind === 'connectivity') {
      const found = KINDS.find((candidate) => candidate === value);
      if (found) return { kind: 'connectivity', value: found };
    }
    if (kind === 'appearance' && (value === 'light' || value === 'dark' || value === 'browser'))
      return { kind: 'appearance', value: value === 'browser' ? null : value };
    if (kind === 'locale' && (value === 'browser' || isLocaleSetting(value)))
      return { kind: 'locale', value: value === 'browser' ? null : value };
  }
  throw new PathFormatError(
    text,
    'is no step (press.<id>, back, expect, replies.<a|b>, connectivity.<kind>, locale.<tag>, appearance.<light|dark|browser>)',
  );
}

function isLocaleSetting(text: string): boolean {
  if (text === 'none') return true;
  try {
    return Intl.getCanonicalLocales(text).length === 1;
  } catch {
    return false;
  }
}

export function pathToText(path: readonly TimedStep[]): string {
  return path
    .map(({ at, screen, busy, step }) => {
      const code = screenCode(screen);
      return `${Math.max(0, Math.round(at))}.${busy ? code.toUpperCase() : code}.${stepText(step)}`;
    })
    .join(',');
}

/** Reads a `path` parameter; the items that cannot be read are reported and left out. */
export function parsePath(text: string): { path: TimedStep[]; errors: string[] } {
  const path: TimedStep[] = [];
  const errors: string[] = [];
  for (const item of text.split(',')) {
    if (item.trim() === '') continue;
    const match = /^(\d{1,9})\.([a-zA-Z-])\.(.+)$/.exec(item.trim());
    if (!match?.[1] || !match[2] || !match[3]) {
      errors.push(`path: "${item}" is not <ms>.<screen>.<step>`);
      continue;
    }
    const code = match[2].toLowerCase();
    const busy = match[2] !== code;
    const screen = code === '-' ? null : (SCREENS[code as ScreenCode] ?? undefined);
    if (screen === undefined) {
      errors.push(`path: "${item}" names no screen (${Object.keys(SCREENS).join(', ')} or -)`);
      continue;
    }
    try {
      path.push({ at: Number(match[1]), screen, busy, step: parseStep(match[3]) });
    } catch (error) {
      errors.push(error instanceof Error ? error.message : String(error));
    }
  }
  return { path, errors };
}

/** A few words for the timeline. */
export function stepLabel(step: Step): string {
  switch (step.kind) {
    case 'press':
      return `press ${step.target}`;
    case 'back':
      return 'back key';
    case 'expect':
      return 'expect this here';
    case 'replies':
      return `next replies: ${step.replies.length === 0 ? '(none)' : step.replies.join(', ')}`;
    case 'connectivity':
      return `connectivity: ${step.value}`;
    case 'locale':
      return `locale: ${step.value ?? 'browser'}`;
    case 'appearance':
      return `appearance: ${step.value ?? 'browser'}`;
  }
}
