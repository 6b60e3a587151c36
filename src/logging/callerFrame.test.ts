/*
 * Checks how the caller of a logging operation is found in a stack trace. `frameAfter` is tested
 * on stack texts in the formats of several engines, where it skips a number of frames and
 * describes the next one. `captureCallerFrame` is tested on live stacks through three small nested
 * functions shaped like the logger, once with the engine's own `Error.captureStackTrace` and then
 * with it removed or replaced. Cases that alter this global are followed by a restore and a
 * recheck.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureCallerFrame, frameAfter, recheckStackCutting } from './callerFrame';

// Stacks as each engine writes them: three logging frames, then the caller.
const stacks = {
  node: [
    'Error',
    '    at stackHere (/app/src/logging/callerFrame.ts:70:23)',
    '    at Logger.write (/app/src/logging/logger.ts:55:21)',
    '    at Object.debug (/app/src/logging/globalLogger.ts:22:11)',
    '    at sendRequest (/app/src/retrieval/cloudRequest.ts:12:5)',
    '    at process.processTicksAndRejections (node:internal/process/task_queues:95:5)',
  ],
  chromium: [
    'Error',
    '    at stackHere (https://localhost:5173/src/logging/callerFrame.ts?t=1714567890:70:23)',
    '    at Logger.write (https://localhost:5173/src/logging/logger.ts:55:21)',
    '    at debug (https://localhost:5173/src/logging/globalLogger.ts:22:11)',
    '    at onPress (https://localhost:5173/src/retrieval/FindRequest.tsx?t=1714567890:45:12)',
  ],
  hermesRelease: [
    'Error',
    '    at stackHere (address at index.android.bundle:1:1001)',
    '    at write (address at index.android.bundle:1:2002)',
    '    at debug (address at index.android.bundle:1:3003)',
    '    at onPress (address at index.android.bundle:1:52345)',
  ],
  hermesDev: [
    'Error',
    '    at stackHere (http://10.0.2.2:8081/index.bundle//&platform=android&dev=true&minify=false:117345:20)',
    '    at write (http://10.0.2.2:8081/index.bundle//&platform=android&dev=true&minify=false:117400:9)',
    '',
    '    at debug (http://10.0.2.2:8081/index.bundle//&platform=android&dev=true&minify=false:117420:3)',
    '    at MyApp (http://10.0.2.2:8081/index.bundle//&platform=android&dev=true&minify=false:90001:7)',
  ],
  safari: [
    'stackHere@https://localhost:5173/src/logging/callerFrame.ts:70:23',
    'write@https://localhost:5173/src/logging/logger.ts:55:21',
    'debug@https://localhost:5173/src/logging/globalLogger.ts:22:11',
    'onPress@https://localhost:5173/src/retrieval/FindRequest.tsx:45:12',
  ],
};

describe('frameAfter', () => {
  // One form is expected from all formats: the function name, then the location in parentheses.
  // The `address at` of the Hermes release stack is dropped, and Safari's `name@location` is split
  // into the two parts.
  it.each([
    ['node', 'sendRequest (/app/src/retrieval/cloudRequest.ts:12:5)'],
    ['chromium', 'onPress (https://localhost:5173/src/retrieval/FindRequest.tsx?t=1714567890:45:12)'],
    ['hermesRelease', 'onPress (index.android.bundle:1:52345)'],
    ['hermesDev', 'MyApp (http://10.0.2.2:8081/index.bundle//&platform=android&dev=true&minify=false:90001:7)'],
    ['safari', 'onPress (https://localhost:5173/src/retrieval/FindRequest.tsx:45:12)'],
  ] as const)('finds the caller in a %s stack', (engine, described) => {
    // The 3 skips `stackHere`, the write and the debug frame. Lines that are no frames must not
    // count: the leading `Error`, which the Safari stack lacks, and the blank line inside the
    // Hermes development stack.
    expect(frameAfter(stacks[engine].join('\n'), 3)).toBe(described);
  });

  // With a count of 0 the first frame itself is described. A frame without a function name is
  // given `<anonymous>`, and the word `async` stays part of the name.
  it.each([
    ['    at Array.forEach (<anonymous>)', 'Array.forEach (<anonymous>)'],
    ['    at apply (native)', 'apply (native)'],
    ['    at /app/src/main.ts:3:9', '<anonymous> (/app/src/main.ts:3:9)'],
    ['    at async loadAll (file:///app/src/l10n/s.ts:8:1)', 'async loadAll (file:///app/src/l10n/s.ts:8:1)'],
  ])('describes %s', (line, described) => {
    expect(frameAfter(`Error\n${line}`, 0)).toBe(described);
  });

  it('gives null when the stack has no frame left', () => {
    // The stack has one frame and one is skipped, so none is left to describe.
    expect(frameAfter('Error\n    at a (/x.ts:1:1)', 1)).toBeNull();
    expect(frameAfter('', 0)).toBeNull();
  });
});

// The same shape as the logger: the operation the caller used, then the function capturing.
function capturingWrite(): string | null {
  // Passes both ways of finding the caller: `publicOperation` as the function to cut the stack at,
  // and 2 as the number of frames, this one and `publicOperation`, that lie between the capture
  // and the caller.
  return captureCallerFrame(publicOperation, 2);
}

function publicOperation(): string | null {
  // Returning by way of a variable keeps the call out of tail position; an engine that drops the
  // frames of tail calls could otherwise remove this function from the stack.
  const frame = capturingWrite();
  return frame;
}

/**
 * Its name is what the cases below look for: it is the first function outside the simulated
 * logger.
 */
function namedCaller(): string | null {
  const frame = publicOperation();
  return frame;
}

describe('captureCallerFrame', () => {
  // The whole descriptor is saved, not just the function, so that the restore also brings back the
  // property's attributes. It is undefined on an engine without the function, and then nothing is
  // put back.
  const original = Object.getOwnPropertyDescriptor(Error, 'captureStackTrace');

  // The property is restored before the recheck, so that the check sees the engine's own function
  // and the next case does not start from the result for a removed or replaced one.
  afterEach(() => {
    if (original !== undefined) Object.defineProperty(Error, 'captureStackTrace', original);
    recheckStackCutting();
  });

  it('names the function that called the public operation, with its file', () => {
    expect(namedCaller()).toMatch(/^namedCaller \(.*callerFrame\.test\.ts:\d+:\d+\)$/);
  });

  it('counts logging frames off where the engine cannot cut the stack', () => {
    // Without the function there is no cutting at `publicOperation`, so the same caller must be
    // found by counting frames. The recheck has to come after the removal to take notice of it.
    Reflect.deleteProperty(Error, 'captureStackTrace');
    recheckStackCutting();
    expect(namedCaller()).toMatch(/^namedCaller \(.*callerFrame\.test\.ts:\d+:\d+\)$/);
  });

  it('does not trust an engine whose cutting ignores the boundary', () => {
    const real = original?.value as (target: object) => void;
    Object.defineProperty(Error, 'captureStackTrace', {
      configurable: true,
      writable: true,
      // Forwards the target but drops the boundary argument, so the function exists and yields a
      // stack that still contains the frames meant to be cut. Its mere presence is therefore no
      // proof that cutting works; relying on it here would name the wrong function.
      value: (target: object) => real(target),
    });
    recheckStackCutting();
    expect(namedCaller()).toMatch(/^namedCaller /);
  });

  it('leaves the stack depth limit as it was', () => {
    // `Error.stackTraceLimit` is global in V8 and sets how many frames later errors record, so a
    // capture that left it changed would affect stacks throughout the process.
    const limit = Error.stackTraceLimit;
    namedCaller();
    expect(Error.stackTraceLimit).toBe(limit);
  });
});
