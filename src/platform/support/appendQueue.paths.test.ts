/*
 * Drives the append queue against in-memory files whose steps can be made to fail, throw, wait or
 * leave a partial write, and judges it by the file content that results. The usual path is to set
 * `memory.fault`, open a sink, write, flush, then read `memory.files`. Faults are in place before
 * the sink opens because opening already queues a step. Loss counts show up as `[lost n]` ahead of
 * a later record, so a test that expects a count writes one more record to bring it out.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFiles, type MemoryFault, type MemoryStep } from '../node/fakes/memoryFiles';
import { createAppendSinks, type AppendLimits } from './appendQueue';

/**
 * Two retry delays mean three tries, so a plan that should lose a record has to fail three appends
 * in a row. The pauses of 5 ms used below stay well under `stepTimeout`, so they let pending work
 * settle without making a step late.
 */
const LIMITS: AppendLimits = {
  retryDelays: [1, 1],
  stepTimeout: 30,
  maxPending: 1 << 20,
  maxBatch: 1 << 17,
  giveUpAfter: 80,
};
const lostRecord = (count: number) => `[lost ${count}]`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * This error leads to `makeRoom` and, without room, to no further try, while the EIO error below
 * goes through the timed retries.
 */
const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
const ioError = () => Object.assign(new Error('EIO: i/o error, write'), { code: 'EIO' });

/** A gate a test opens by hand. */
function gate(): { readonly opened: Promise<void>; open(): void } {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before `gate` returns it.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Faults by step, each list used up one call at a time (a missing entry lets the call work). */
function faultsBy(plan: Partial<Record<MemoryStep, (MemoryFault | undefined)[]>>) {
  // `shift` uses up the plan, and an `undefined` entry spends one call on success. That is how a
  // later call is singled out, as in `[undefined, { fail }]` for the second append.
  return (step: MemoryStep): MemoryFault | undefined => plan[step]?.shift();
}

describe('the backlog limit', () => {
  // 45 records of 10 units each behind an open that waits: only the newest 100 units stay.
  it.each([
    { case: 'in one batch', maxBatch: 1 << 17 },
    { case: 'across batches', maxBatch: 30 },
  ])('drops the oldest records past it and tells their count, $case', async ({ maxBatch }) => {
    const memory = createMemoryFiles();
    const opening = gate();
    // Nothing can be appended while the open waits, so the records pile up. The eleventh would
    // make 110 units and pushes out the oldest. After 45 records 35 are gone and numbers 35 to 44
    // remain.
    memory.fault = faultsBy({ open: [{ after: opening.opened }] });
    const sink = memory.opener({ ...LIMITS, maxPending: 100, maxBatch })('/docs/a', { lostRecord });
    const records = Array.from({ length: 45 }, (_, i) => `<record${String(i).padStart(2, '0')}>`);
    for (const text of records) sink.write(text);
    opening.open();
    await sink.flush();
    expect(memory.files.get('/docs/a')).toBe(`[lost 35]${records.slice(35).join('')}`);
  });
});

describe('a full disk', () => {
  it.each([
    { case: 'relieved: the batch is tried again and lands', made: true, appends: 2, file: 'AB' },
    { case: 'not relieved: no more tries, the batch is counted', made: false, appends: 1, file: '[lost 2]C' },
  ])('$case', async ({ made, appends, file }) => {
    const memory = createMemoryFiles();
    memory.fault = faultsBy({ append: [{ fail: diskFull() }] });
    const rooms: string[] = [];
    const sink = memory.opener(LIMITS)('/docs/a', {
      lostRecord,
      makeRoom: async (path) => {
        rooms.push(path);
        return made;
      },
    });
    sink.write('A');
    sink.write('B');
    await sink.flush();
    expect(rooms).toEqual(['/docs/a']);
    // A and B wait behind the open and merge into one append, so one call without room loses both
    // records, hence `[lost 2]`. The calls are counted before C adds its own.
    expect(memory.calls.filter((call) => call.startsWith('append'))).toHaveLength(appends);
    if (!made) sink.write('C');
    await sink.flush();
    expect(memory.files.get('/docs/a')).toBe(file);
  });
});

describe('a half record left by a failed append', () => {
  // The append leaves "AA" behind and the first cut-back fails: the next try cuts back first.
  it.each([
    { case: 'cut off before the next try', second: undefined, between: 'AAAA', file: 'AAAAB' },
    // Late, the cut-back leaves the file to itself: the records it held up are counted, not lost unseen.
    { case: 'cut off late, past the step limit', second: 'late' as const, between: '', file: '[lost 1]B' },
  ])('is $case', async ({ second, between, file }) => {
    const memory = createMemoryFiles();
    const landing = gate();
    memory.fault = faultsBy({
      append: [{ fail: ioError(), partial: 2 }],
      truncate: [{ fail: ioError() }, second === 'late' ? { after: landing.opened } : undefined],
    });
    const sink = memory.opener(LIMITS)('/docs/a', { lostRecord });
    sink.write('AAAA');
    await sink.flush();
    // The flush returns once the second cut-back outruns `stepTimeout`, with the partial "AA"
    // still in the file. Opening the gate then lets that cut-back land and empty it.
    if (second === 'late') {
      expect(memory.files.get('/docs/a')).toBe('AA');
      landing.open();
      await pause(5);
    }
    expect(memory.files.get('/docs/a')).toBe(between);
    sink.write('B');
    await sink.flush();
    expect(memory.files.get('/docs/a')).toBe(file);
  });
});

describe('a half record after appends whose size is counted, not asked', () => {
  it('is cut back to the end of the last whole record', async () => {
    const memory = createMemoryFiles();
    const steps = {
      ...memory.steps,
      repair: { ...memory.steps.repair, byteLength: (text: string) => Buffer.byteLength(text) },
    };
    memory.fault = faultsBy({ append: [undefined, { fail: ioError(), partial: 2 }] });
    const sink = createAppendSinks(steps, () => undefined, LIMITS)('/docs/a', { lostRecord });
    // "é1" is two UTF-16 units but three bytes in UTF-8. A size counted in units would cut the
    // file back to 2 and lose the "1".
    sink.write('é1');
    await sink.flush();
    sink.write('BBBB');
    await sink.flush();
    expect(memory.files.get('/docs/a')).toBe('é1BBBB');
  });
});

describe('counting what a step lost', () => {
  it('counts a late append once when it fails after its give-up', async () => {
    const memory = createMemoryFiles();
    const landing = gate();
    memory.fault = faultsBy({ append: [{ after: landing.opened, fail: ioError() }] });
    const sink = memory.opener(LIMITS)('/docs/a', { lostRecord });
    sink.write('A');
    await sink.flush();
    // The wait goes past the give-up time, so A is already counted when its append fails. Counting
    // that failure too would give `[lost 2]`.
    await pause(LIMITS.giveUpAfter + 20); // given up: counted
    landing.open(); // then it fails after all
    await pause(5);
    sink.write('B');
    await sink.flush();
    expect(memory.files.get('/docs/a')).toBe('[lost 1]B');
  });

  it.each([
    { case: 'lands late: the count is told once, by it', lands: true, file: '[lost 1]BC' },
    { case: 'fails late: its record and the count it told are counted again', lands: false, file: '[lost 2]C' },
  ])('a late append carrying the notice $case', async ({ lands, file }) => {
    const memory = createMemoryFiles();
    const landing = gate();
    // The first three failures use up A's tries, and the fourth entry meets B's append, whose text
    // is `[lost 1]B`. If that fails, B and the told count go back together, 1 + 1 = 2.
    memory.fault = faultsBy({
      append: [
        { fail: ioError() },
        { fail: ioError() },
        { fail: ioError() },
        { after: landing.opened, fail: lands ? undefined : ioError() },
      ],
    });
    const sink = memory.opener(LIMITS)('/docs/a', { lostRecord });
    sink.write('A'); // lost after three tries
    await sink.flush();
    sink.write('B'); // goes late, with the notice
    await sink.flush();
    landing.open();
    await pause(5);
    sink.write('C');
    await sink.flush();
    expect(memory.files.get('/docs/a')).toBe(file);
  });

  it('keeps the count when its notice cannot be made, and tells it with a later record', async () => {
    const memory = createMemoryFiles();
    // A is lost after three tries. B's notice throws, so B is written without one, and the count
    // of 1 stays for C.
    memory.fault = faultsBy({ append: [{ fail: ioError() }, { fail: ioError() }, { fail: ioError() }] });
    let refuse = true;
    const sink = memory.opener(LIMITS)('/docs/a', {
      lostRecord: (count) => {
        if (!refuse) return lostRecord(count);
        refuse = false;
        throw new Error('no clock');
      },
    });
    for (const text of ['A', 'B', 'C']) {
      sink.write(text);
      await sink.flush();
    }
    expect(memory.files.get('/docs/a')).toBe('B[lost 1]C');
  });

  it('counts an append that throws at once, on every try, as lost', async () => {
    const memory = createMemoryFiles();
    memory.fault = faultsBy({ append: ['throw', 'throw', 'throw'] });
    const reports: string[] = [];
    const sink = memory.opener(LIMITS, (message) => reports.push(message))('/docs/a', { lostRecord });
    sink.write('A');
    await sink.flush();
    expect(memory.calls.filter((call) => call.startsWith('append'))).toHaveLength(3);
    // One report stands for all three failed tries, since a sink stays silent after its first
    // report until a write succeeds.
    expect(reports).toEqual([expect.stringMatching(/^Log file write failed \(\/docs\/a\): .*append \/docs\/a threw/)]);
    sink.write('B');
    await sink.flush();
    expect(memory.files.get('/docs/a')).toBe('[lost 1]B');
  });
});

describe('an append held as the page ends', () => {
  it('is handed over while it waits, kept in the queue, and written once when released', async () => {
    const memory = createMemoryFiles();
    const sizing = gate();
    // The size the append is cut back to on failure is asked first: the hold comes in meanwhile.
    memory.fault = faultsBy({ size: [{ after: sizing.opened }] });
    const opener = memory.opener(LIMITS);
    const sink = opener('/docs/a', { lostRecord });
    sink.write('A');
    // Gives the queue time to take A and reach the size request, so B can't merge with it. A is
    // then the current append but not yet with the platform, hence its own entry with `inFlight:
    // false`.
    await pause(5);
    sink.write('B');
    expect(opener.hold()).toEqual({
      entries: [
        { path: '/docs/a', text: 'A', records: 1, inFlight: false },
        { path: '/docs/a', text: 'B', records: 1, inFlight: false },
      ],
      lost: 0,
    });
    // The size arrives during the hold, so A must wait again ahead of B for the release to write
    // "AB".
    sizing.open();
    await pause(5);
    expect(memory.files.get('/docs/a')).toBe(''); // nothing started while held
    opener.release();
    await sink.flush();
    expect(memory.files.get('/docs/a')).toBe('AB');
  });
});
