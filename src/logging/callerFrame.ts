import { parse, type StackFrame } from 'stacktrace-parser';
import { neutralised } from './messageText';

// V8 (Node, Chromium) and Hermes can cut a captured stack at a given function and cap its depth,
// so only the caller's frame is collected and formatted. Elsewhere a whole stack is taken and the
// logging frames are counted off.
interface CapturingErrorConstructor {
  captureStackTrace?: (target: object, boundary?: unknown) => void;
  stackTraceLimit?: number;
}

const capturing = Error as unknown as CapturingErrorConstructor;

/** One frame as "function (file:line:column)"; native frames as "function (native)". */
export function describeFrame(frame: StackFrame): string {
  const name = frame.methodName === '<unknown>' ? '<anonymous>' : frame.methodName;
  if (frame.file === null || frame.file === '') {
    const where = frame.arguments[0];
    return where === undefined ? name : `${name} (${where})`;
  }
  let location = frame.file;
  if (frame.lineNumber !== null) location += `:${frame.lineNumber}`;
  if (frame.column !== null) location += `:${frame.column}`;
  return `${name} (${location})`;
}

function parseLine(line: string): StackFrame | undefined {
  // Hermes release builds write "at f (address at index.android.bundle:1:234)".
  const normalised = line.includes('(address at ') ? line.replace('(address at ', '(') : line;
  return parse(normalised)[0];
}

// A program logs from few places, and parsing a line costs far more than looking it up.
const described = new Map<string, string | null>();
const DESCRIBED_LIMIT = 512;

function describeLine(line: string): string | null {
  let text = described.get(line);
  if (text === undefined) {
    const frame = parseLine(line);
    text = frame === undefined ? null : neutralised(describeFrame(frame));
    if (described.size >= DESCRIBED_LIMIT) described.clear();
    described.set(line, text);
  }
  return text;
}

/** The description of the frame after the first `skip` frames of a stack text, or null. */
export function frameAfter(stack: string, skip: number): string | null {
  let seen = 0;
  let start = 0;
  while (start < stack.length) {
    let end = stack.indexOf('\n', start);
    if (end === -1) end = stack.length;
    const line = stack.slice(start, end);
    start = end + 1;
    if (line.trim() === '') continue;
    const text = describeLine(line);
    if (text === null) continue;
    if (seen === skip) return text;
    seen += 1;
  }
  return null;
}

function cutStack(boundary: unknown): string | undefined {
  const capture = capturing.captureStackTrace;
  if (typeof capture !== 'function') return undefined;
  const holder: { stack?: unknown } = {};
  const previous = capturing.stackTraceLimit;
  try {
    capturing.stackTraceLimit = 1;
    capture(holder, boundary);
  } finally {
    capturing.stackTraceLimit = previous;
  }
  return typeof holder.stack === 'string' ? holder.stack : undefined;
}

/** A stack taken here: frame 0 is this function, frame 1 its caller. */
function stackHere(frames: number): string | undefined {
  const previous = capturing.stackTraceLimit;
  const raise = typeof previous === 'number' && previous < frames;
  try {
    if (raise) capturing.stackTraceLimit = frames;
    const { stack } = new Error();
    return typeof stack === 'string' ? stack : undefined;
  } finally {
    if (raise) capturing.stackTraceLimit = previous;
  }
}

function probeBoundary(): boolean {
  const cut = cutStack(probeBoundary);
  const counted = stackHere(3);
  const byCut = cut === undefined ? null : frameAfter(cut, 0);
  // Both must name the frame that called this probe.
  return byCut !== null && counted !== undefined && byCut === frameAfter(counted, 2);
}

let cuttingAgrees: boolean | undefined;

/** Checked once: does cutting at a function give the frame that counting gives? */
function cuttingWorks(): boolean {
  if (cuttingAgrees === undefined) {
    try {
      cuttingAgrees = probeBoundary();
    } catch {
      cuttingAgrees = false;
    }
  }
  return cuttingAgrees;
}

/**
 * The frame that called `boundary`, the logger operation the caller used, or null when none can
 * be found. `depth` is how many frames lie between the function calling this one and `boundary`,
 * both included; they are counted off where the stack cannot be cut at `boundary`.
 */
export function captureCallerFrame(boundary: unknown, depth: number): string | null {
  try {
    if (cuttingWorks()) {
      const cut = cutStack(boundary);
      return cut === undefined ? null : frameAfter(cut, 0);
    }
    // stackHere, this function, then `depth` logging frames, then the caller.
    const stack = stackHere(depth + 3);
    return stack === undefined ? null : frameAfter(stack, depth + 2);
  } catch {
    return null;
  }
}

/** Forgets the engine check; for tests that take stack cutting away. */
export function recheckStackCutting(): void {
  cuttingAgrees = undefined;
}
