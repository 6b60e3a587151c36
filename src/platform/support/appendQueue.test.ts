/*
 * Checks the append queue's ordering, retries, loss counting and hold behaviour against in-memory
 * platform steps instead of real files. Calls to `write` and `close` made without awaiting pile up
 * as queued steps, and awaiting `flush` or `close` lets the queue drain up to that point before
 * the results are compared. Results are read from a log of finished steps, from a list of written
 * texts or from a map of file contents. The late-step cases use shortened limits and settle the
 * stuck append by hand, so the order of those calls matters.
 */
import { describe, expect, it } from 'vitest';
import { APPEND_LIMITS, createAppendSinks, type AppendSteps } from './appendQueue';

/** Records every platform step; each resolves on a later turn, so steps could overlap if not queued. */
function recorder(fail: (step: string) => boolean = () => false) {
  const log: string[] = [];
  let active = 0;
  let overlapped = false;
  const step = async (text: string): Promise<void> => {
    active += 1;
    if (active > 1) overlapped = true;
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Lowered before the failure check, so a step that throws does not leave the count raised and
    // make the next one look overlapped.
    active -= 1;
    if (fail(text)) throw new Error(`failed ${text}`);
    log.push(text);
  };
  // With neither `repair` nor `sync`, no size or truncate calls occur, and `writePendingNow` takes
  // its non-blocking path.
  const steps: AppendSteps<string> = {
    open: async (path) => {
      await step(`open ${path}`);
      return path;
    },
    append: (path, text) => step(`append ${path} ${text}`),
    close: (path) => step(`close ${path}`),
  };
  return { steps, log, overlapped: () => overlapped };
}

describe('createAppendSinks', () => {
  it('runs steps one at a time in call order across sinks, merging back-to-back appends', async () => {
    const { steps, log, overlapped } = recorder();
    const open = createAppendSinks(steps);
    const first = open('/a');
    first.write('1');
    first.write('2');
    const second = open('/a');
    // Not awaited, so the second sink's writes are queued while the first sink's steps are still
    // waiting.
    void first.close();
    second.write('3');
    second.write('4');
    await second.flush();
    // The open step leaves the queue at once; '1' and '2' then share one append, as do '3' and
    // '4'. The second open and the close stand between them, so the four texts cannot become one
    // append.
    expect(log).toEqual(['open /a', 'append /a 12', 'open /a', 'close /a', 'append /a 34']);
    expect(overlapped()).toBe(false);
  });

  it('resolves flush and close only after earlier writes are done, and ignores writes after close', async () => {
    const { steps, log } = recorder();
    const sink = createAppendSinks(steps)('/f');
    sink.write('a');
    const closed = sink.close();
    sink.write('late');
    await closed;
    expect(log).toEqual(['open /f', 'append /f a', 'close /f']);
    // A flush on a closed sink still waits its turn in the queue but adds no platform step.
    await sink.flush();
    expect(log).toHaveLength(3);
  });

  it('reports a failing sink once, never rejects, and keeps later sinks working', async () => {
    const reports: string[] = [];
    const { steps, log } = recorder((text) => text.includes('/bad'));
    const open = createAppendSinks(steps, (message) => reports.push(message));
    const bad = open('/bad');
    bad.write('x');
    await bad.flush();
    bad.write('y');
    await expect(bad.close()).resolves.toBeUndefined();
    const good = open('/good');
    good.write('z');
    await good.flush();
    // The failed open sets the sink's `reported` flag. 'x' and 'y' then each use up three tries,
    // reopening every time, without a second report; only a successful append clears the flag.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^Log file write failed \(\/bad\): Error: failed open \/bad$/);
    expect(log).toEqual(['open /good', 'append /good z']);
  });

  it('keeps draining, without an unhandled rejection, when reporting a failure throws', async () => {
    const written: string[] = [];
    const open = createAppendSinks<string>(
      {
        open: async (path) => {
          if (path === '/bad') throw new Error('denied');
          return path;
        },
        append: async (path, text) => {
          if (path === '/bad') throw new Error('denied');
          written.push(text);
        },
        close: async () => undefined,
      },
      () => {
        // Thrown inside the queue's own failure handling; if it escaped, draining would stop and
        // the flush below would never resolve.
        throw new Error('console gone');
      },
    );
    const bad = open('/bad');
    bad.write('lost');
    await bad.flush();
    const good = open('/good');
    good.write('kept');
    await expect(good.close()).resolves.toBeUndefined();
    expect(written).toEqual(['kept']);
  });

  it('retries opening at the next append after an open failed once', async () => {
    let opens = 0;
    const written: string[] = [];
    const open = createAppendSinks<string>(
      {
        open: async (path) => {
          opens += 1;
          if (opens === 1) throw new Error('busy');
          return path;
        },
        append: async (_path, text) => {
          written.push(text);
        },
        close: async () => undefined,
      },
      () => undefined,
    );
    const sink = open('/f');
    sink.write('kept');
    await sink.flush();
    // The open step used up the first failure, and the append's first try opens again because the
    // sink still has no handle.
    expect(written).toEqual(['kept']);
  });
});

describe('createAppendSinks, late steps and the end of the app', () => {
  // A step counts as late after 30 ms, and its records as lost after 200 ms, so a test can settle
  // it by hand in between.
  const limits = { retryDelays: [1, 1], stepTimeout: 30, maxPending: 1 << 20, maxBatch: 4, giveUpAfter: 200 };

  it('never retries a late append; it is counted only when it fails late, and its file is cut back', async () => {
    const files = new Map<string, string>();
    let late: ((ok: boolean) => void) | undefined;
    const steps: AppendSteps<string> = {
      open: async (path) => path,
      append: (path, text) => {
        if (text.includes('slow')) {
          files.set(path, `${files.get(path) ?? ''}${text.slice(0, 2)}`); // part of it is on disk
          // Stays pending until the test calls `late`, so the append outruns `stepTimeout` with
          // two characters already in the file.
          return new Promise((resolve, reject) => (late = (ok) => (ok ? resolve() : reject(new Error('EIO')))));
        }
        files.set(path, `${files.get(path) ?? ''}${text}`);
        return Promise.resolve();
      },
      close: async () => undefined,
      repair: {
        size: async (path) => (files.get(path) ?? '').length,
        truncate: async (path, bytes) => void files.set(path, (files.get(path) ?? '').slice(0, bytes)),
      },
    };
    const open = createAppendSinks(steps, () => undefined, limits);
    const sink = open('/a', {
      lostRecord: (count) => `[lost ${count}]`,
      // Offers '/b' only while no late step holds it; returning undefined would make the queue
      // drop the records.
      divert: (_path, busy) => (busy('/b') ? undefined : '/b'),
    });
    sink.write('[slow]');
    await sink.flush();
    sink.write('[next]');
    await sink.flush();
    expect(files.get('/b')).toBe('[next]'); // carried on in another file, the late one not retried
    late?.(false);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(files.get('/a')).toBe(''); // the part it left is cut off
    sink.write('[after]');
    await sink.flush();
    // The late failure adds one lost record, told ahead of the next text. The sink stays on '/b'
    // although '/a' is free again.
    expect(files.get('/b')).toBe('[next][lost 1][after]');
  });

  it('without another file to carry on in, drops and counts what waits until the late step settles', async () => {
    const written: string[] = [];
    let land: () => void = () => undefined;
    const open = createAppendSinks<string>(
      {
        open: async (path) => path,
        append: (_path, text) => {
          if (text === 'slow')
            return new Promise<void>((resolve) => (land = resolve)).then(() => void written.push(text));
          written.push(text);
          return Promise.resolve();
        },
        close: async () => undefined,
      },
      () => undefined,
      limits,
    );
    const sink = open('/a', { lostRecord: (count) => `lost ${count};` });
    sink.write('slow');
    await sink.flush();
    sink.write('dropped');
    await sink.flush();
    // Must come before `giveUpAfter` passes, or 'slow' would be counted too and the notice would
    // say 2 instead of 1.
    land();
    await new Promise((resolve) => setTimeout(resolve, 5));
    sink.write('kept');
    await sink.flush();
    expect(written).toEqual(['slow', 'lost 1;kept']);
  });

  it('as the app goes to the background, sends what waits in one append and skips the pauses', async () => {
    const { steps, log } = recorder();
    const open = createAppendSinks(steps, () => undefined, limits);
    const sink = open('/f');
    for (const text of ['ab', 'cd', 'ef', 'gh', 'ij']) sink.write(text);
    // The five texts wait as 'abcd', 'efgh' and 'ij' while the open runs; this merges them into
    // one append of 10 units despite `maxBatch`.
    open.writePendingNow();
    await sink.flush();
    expect(log).toEqual(['open /f', 'append /f abcdefghij']);
    for (const text of ['kl', 'mn', 'op']) sink.write(text);
    await sink.flush();
    // 'kl' goes alone because the idle queue takes it at once; 'mn' and 'op' wait behind it and
    // together just reach the limit of 4.
    expect(log.slice(2)).toEqual(['append /f kl', 'append /f mnop']); // batches of at most 4 again
  });
});

describe('createAppendSinks held as a page ends', () => {
  it('hands over what waits, starts nothing more, and carries on in order when released', async () => {
    const { steps, log } = recorder();
    const open = createAppendSinks(steps, () => undefined, { ...APPEND_LIMITS, maxBatch: 4 });
    const sink = open('/f');
    for (const text of ['ab', 'cd', 'ef']) sink.write(text);
    const kept = open.hold();
    // 'ef' would bring the first batch to 6 units, so it forms its own entry. The texts are copied
    // out, not removed, which lets `release` write them later.
    expect(kept).toEqual({
      entries: [
        { path: '/f', text: 'abcd', records: 2, inFlight: false },
        { path: '/f', text: 'ef', records: 1, inFlight: false },
      ],
      lost: 0,
    });
    // Far longer than the recorder's 1 ms steps, so an append started despite the hold would show
    // in the log. The open was already under way and still finishes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(log).toEqual(['open /f']);
    open.release();
    await sink.flush();
    expect(log).toEqual(['open /f', 'append /f abcd', 'append /f ef']);
  });
});
