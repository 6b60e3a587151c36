/*
 * Checks the process-wide logger and the Logger class by what reaches the console spies or an
 * in-memory output. The global logger can be installed only once per module instance, so each test
 * loads its own set of modules and takes everything it uses from that set. Tests that need the
 * platform install it before LogManager.init(), because init reads the clock and starts the file
 * output.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogOutput } from './logTypes';

// Each test gets fresh module instances: the global logger is installed once per process.
async function fresh() {
  // Clearing the module cache makes the imports below build new instances that share their
  // dependencies. The platform installer has to come from the same set: one imported at the top of
  // the file would register its services in a different instance from the one the logger reads.
  vi.resetModules();
  const [logging, global, loggerModule, formatter, filter, platform] = await Promise.all([
    import('./index'),
    import('./globalLogger'),
    import('./logger'),
    import('./recordFormatter'),
    import('./myFilter'),
    import('../platform/node/index'),
  ]);
  return { ...logging, ...global, ...loggerModule, ...formatter, ...filter, ...platform };
}

class Capture implements LogOutput {
  readonly records: string[][] = [];
  inits = 0;
  init(): void {
    this.inits += 1;
  }
  output(lines: readonly string[]): void {
    // Stores a copy, so a recorded entry does not change if the caller later alters its array.
    this.records.push([...lines]);
  }
}

let documents: string;
let consoleLog: ReturnType<typeof vi.spyOn>;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  documents = await mkdtemp(path.join(tmpdir(), 'logger-'));
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(documents, { recursive: true, force: true });
});

/**
 * A function with a known name, so that the caller frame in the record can be matched by name.
 */
function recordAsNamedCaller(log: { debug(message: unknown): void }): void {
  log.debug('from a named caller');
}

describe('the global logger', () => {
  it('drops every record before LogManager.init, on every output', async () => {
    // Nothing is installed, so these calls reach the stand-by logger, whose filter rejects them
    // before its console output is used.
    const { logger } = await fresh();
    logger.debug('early');
    logger.info('early');
    logger.error('early');
    expect(consoleLog).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('after init writes the record to the console, a line per call, naming the calling function', async () => {
    const m = await fresh();
    m.installNodePlatform({ documentsDirectory: documents });
    m.LogManager.init();
    recordAsNamedCaller(m.logger);
    const lines = consoleLog.mock.calls.map((call: unknown[]) => call[0]);
    // One record takes seven console calls. The tests here rely on these positions: 0 is the top
    // border, 1 the caller frame, 3 the time and 5 the message.
    expect(lines).toHaveLength(7);
    expect(lines[0]).toBe('┌');
    expect(lines[1]).toMatch(/^│ #0 {3}recordAsNamedCaller \(.*logger\.test\.ts:\d+:\d+\)$/);
    expect(lines[5]).toBe('│ 🐛 from a named caller');
    // Frames from inside the logging code must not be shown as the caller. The pattern does not
    // match this test's own file, whose name has ".test" before the extension.
    expect(lines.join('\n')).not.toMatch(/globalLogger|logger\.ts|callerFrame/);
  });

  it('keeps working for operations taken off the logger before init', async () => {
    const m = await fresh();
    // The detached function works because it looks up the current logger when called and does not
    // use `this`. If it were bound to the logger in place at this moment, the record would be
    // dropped.
    const { info } = m.logger;
    m.installNodePlatform({ documentsDirectory: documents });
    m.LogManager.init();
    info('detached');
    expect(consoleLog).toHaveBeenCalledWith('│ 💡 detached');
  });

  it('measures elapsed time from init with the installed clock', async () => {
    const m = await fresh();
    let now = new Date(2024, 4, 1, 13, 45, 0).getTime() + 0.5;
    m.installNodePlatform({ documentsDirectory: documents, clock: { now: () => now } });
    m.LogManager.init();
    // 62,250 ms is 1 minute and 2.25 seconds, giving +0:01:02.250000. The half millisecond in the
    // start time is in both readings, so it cancels out of the elapsed time, and the clock time
    // shows whole milliseconds.
    now += 62_250;
    m.logger.error('late');
    expect(consoleLog.mock.calls[3]?.[0]).toBe('│ 13:46:02.250 (+0:01:02.250000)');
    expect(consoleLog).toHaveBeenCalledWith('│ ⛔ late');
  });

  it('ignores a second init, keeping one file output', async () => {
    const m = await fresh();
    m.installNodePlatform({ documentsDirectory: documents });
    m.LogManager.init();
    // The second call returns before running its build function, so no further outputs are
    // constructed.
    m.LogManager.init();
    m.logger.debug('once');
    expect(consoleLog.mock.calls.filter((call: unknown[]) => call[0] === '│ 🐛 once')).toHaveLength(1);
  });
});

describe('Logger', () => {
  it('runs every output init once, in order, when built', async () => {
    const m = await fresh();
    const first = new Capture();
    const second = new Capture();
    new m.Logger(new m.MyFilter(), new m.RecordFormatter(0), [first, second]);
    expect([first.inits, second.inits]).toEqual([1, 1]);
  });

  it('catches a throwing output: text then stack on the console, later outputs skipped', async () => {
    const m = await fresh();
    const before = new Capture();
    const after = new Capture();
    const failure = new Error('disk on fire');
    const throwing: LogOutput = {
      init: () => undefined,
      output: () => {
        throw failure;
      },
    };
    // Outputs run in list order and the error ends that record's round: the first output has the
    // record, the third does not get it. The next record starts again from the first output, which
    // is why it ends up with two.
    m.installLogger(() => new m.Logger(new m.MyFilter(), new m.RecordFormatter(0), [before, throwing, after]));
    expect(() => m.logger.debug('x')).not.toThrow();
    expect(before.records).toHaveLength(1);
    expect(after.records).toHaveLength(0);
    expect(consoleError.mock.calls.map((call: unknown[]) => call[0])).toEqual(['Error: disk on fire', failure.stack]);
    m.logger.debug('y');
    expect(before.records).toHaveLength(2);
  });

  it('survives throwing non-errors and a throwing clock', async () => {
    const m = await fresh();
    m.installNodePlatform({
      documentsDirectory: documents,
      clock: {
        // The formatter gets its start time as the constant 0, so the failing clock does not get
        // in the way of building the logger and matters only once a record is written.
        now: () => {
          throw new Error('clock gone');
        },
      },
    });
    const throwing: LogOutput = {
      init: () => undefined,
      output: () => {
        // An object without a prototype has no toString, so turning it into text with String()
        // would itself throw.
        throw Object.create(null) as object;
      },
    };
    m.installLogger(() => new m.Logger(new m.MyFilter(), new m.RecordFormatter(0), [throwing]));
    expect(() => m.logger.info('x')).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('Error: clock gone');
  });

  it('formats records from a function with no name as an anonymous frame', async () => {
    const m = await fresh();
    const capture = new Capture();
    m.installLogger(() => new m.Logger(new m.MyFilter(), new m.RecordFormatter(0), [capture]));
    // The arrow function passed to forEach has no name to report. The pattern accepts any
    // placeholder without spaces, but still requires the file, line and column.
    [1].forEach(() => m.logger.debug('inside'));
    expect(capture.records[0]?.[1]).toMatch(/^│ #0 {3}\S+ \(.*logger\.test\.ts:\d+:\d+\)$/);
  });
});
