/*
 * Runs the start-up of `FileOutput` against a real temporary folder, to see what becomes of
 * records handed over before the first log file is open. Each start-up test installs the Node
 * platform, some with steps replaced by slow or failing ones, then calls `init()`, hands records
 * to `output()` and awaits `settled()` before reading the files back. Records carry a sequence
 * number, so what is on disk can be checked for order and duplicates, and the counts in the
 * lost-record notes can be added to it. The installed clock stands still at `START`, while step
 * limits and waits between tries run on real timers.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileSystem } from '../platform/files';
import { createNodeFileSystem } from '../platform/node/files';
import { installNodePlatform } from '../platform/node/index';
import { EARLY_RECORDS_MAX, EARLY_UNITS_MAX } from './earlyRecords';
import { FileOutput } from './fileOutput';
import { RecordFormatter } from './recordFormatter';
import { tornRecordCut } from './tornTail';

/**
 * Months count from 0, so this is 1 May 2024, 13:45:12, in local time.
 */
const START = new Date(2024, 4, 1, 13, 45, 12).getTime();
const LIMIT = 100; // stands for the 10 s step limit
/**
 * Four waits come to 20 + 40 + 80 + 80 = 220 ms here; with the default `START_RETRY` they would
 * take 1 + 2 + 4 + 8 = 15 s.
 */
const RETRY = { first: 20, longest: 80 };

let documents: string;
let logs: string;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  documents = await mkdtemp(path.join(tmpdir(), 'file-output-start-'));
  logs = path.join(documents, 'logs');
  // Start-up trouble is reported through `console.error` alone, so the calls of this spy are what
  // the tests read; the output itself is silenced.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(documents, { recursive: true, force: true });
});

/**
 * Has to run before `init()`, which asks for the platform's files at once. `files` is given the
 * real file system on the temporary folder and returns the one to install, so a test can replace
 * single steps and leave the rest working.
 */
function install(files: (node: FileSystem) => FileSystem = (node) => node): void {
  installNodePlatform({
    documentsDirectory: documents,
    clock: { now: () => START },
    files: files(createNodeFileSystem(documents)),
  });
}

const formatter = new RecordFormatter(START);
/**
 * The sequence number is what `readBack` looks for; `pad` adds that many "x" to make a record
 * longer without changing how it is recognised.
 */
const record = (seq: number, pad = 0): string[] =>
  formatter.format({ level: 'debug', message: `start seq=${seq};${'x'.repeat(pad)}`, time: START }, null);

/** The records of every log file, in name order: sequence numbers found, and the counts told. */
async function readBack(): Promise<{ seqs: number[]; told: number; torn: string[] }> {
  const seqs: number[] = [];
  const torn: string[] = [];
  let told = 0;
  for (const name of (await readdir(logs)).sort()) {
    const text = await readFile(path.join(logs, name), 'utf8');
    // Splitting an empty text gives one empty chunk, which would be reported as torn.
    if (text.length === 0) continue;
    // Nothing separates two records in a file: the └ of one is followed directly by the ┌ of the
    // next. The lookarounds split between the two and consume neither, so "┌\nx\n└┌\ny\n└" gives
    // two complete chunks.
    for (const chunk of text.split(/(?<=└)(?=┌)/)) {
      if (!/^┌\n(?:│ [^\n]*\n|├\n)+└$/.test(chunk)) torn.push(chunk.slice(0, 60));
      const seq = /│ 🐛 start seq=(\d+);x*\n└$/.exec(chunk);
      // A note worded with "at most" does not match, so its count would be missing from `told` and
      // a test that adds up the totals would fail.
      const lost = /│ ⛔ Log records lost: (\d+) could not be written to the log file\n└$/.exec(chunk);
      if (seq !== null) seqs.push(Number(seq[1]));
      else if (lost !== null) told += Number(lost[1]);
    }
  }
  return { seqs, told, torn };
}

/**
 * `to` is excluded: `range(0, 3)` is 0, 1, 2, and equal bounds give an empty array.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, n) => from + n);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('records written before the first file opens', () => {
  // For the bound on units, `kept` is worked out from a record with a three-digit number. Records
  // 0 to 99 are a digit or two shorter, so the real figure can differ slightly.
  it.each([
    { case: 'a few', sent: 3, pad: 0, kept: 3 },
    { case: `more than ${EARLY_RECORDS_MAX}`, sent: EARLY_RECORDS_MAX + 120, pad: 0, kept: EARLY_RECORDS_MAX },
    // The character bound comes first.
    {
      case: `more than ${EARLY_UNITS_MAX} units`,
      sent: 400,
      pad: 150,
      kept: Math.floor(EARLY_UNITS_MAX / record(100, 150).join('\n').length),
    },
  ])('keeps the first of $case, in order, and tells how many did not fit', async ({ sent, pad, kept }) => {
    install();
    const output = new FileOutput(LIMIT, RETRY);
    output.init();
    // The loop awaits nothing, so start-up cannot get past its first asynchronous step meanwhile
    // and every one of these records meets an output with no file open.
    for (let seq = 0; seq < sent; seq += 1) output.output(record(seq, pad));
    await output.settled();
    // Sent once the file is open, so it is written directly and has to come after all the held
    // ones.
    output.output(record(sent, pad));
    await output.settled();
    const { seqs, told, torn } = await readBack();
    expect(torn).toEqual([]);
    // The last number found is the late record; those before it must run from 0 without a gap,
    // since a full store refuses new records rather than dropping old ones.
    expect(seqs.slice(0, -1)).toEqual(range(0, seqs.length - 1));
    expect(seqs.at(-1)).toBe(sent);
    // Within a record's length of the exact figure: the bound is on units, the record sizes vary.
    expect(Math.abs(seqs.length - 1 - kept)).toBeLessThanOrEqual(1);
    // With `EARLY_RECORDS_MAX` + 120 sent and `EARLY_RECORDS_MAX` kept, the note has to say 120.
    expect(told).toBe(sent - (seqs.length - 1));
  });

  it('says on the console how many were on the console only when start-up cannot open a file', async () => {
    await mkdir(logs);
    // Choosing a file reads a date from every name in the folder. This one has none, and since the
    // error is no step timeout, start-up gives up at the first try.
    await writeFile(path.join(logs, 'notes.md'), 'x');
    install();
    const output = new FileOutput(LIMIT, RETRY);
    output.init();
    output.output(record(0));
    output.output(record(1));
    await output.settled();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0]?.[0])).toMatch(
      /^Log files unavailable, logging to the console only: .*notes\.md.* \(2 records written before are on the console only\)$/,
    );
    // Once start-up has given up, there is neither a file nor a store for early records, so this
    // one is dropped without a trace in the folder.
    output.output(record(2));
    expect(await readdir(logs)).toEqual(['notes.md']);
  });
});

/** A step of the Node file system that answers `slowBy` ms late on its first call, then as usual. */
function slowFirst(step: 'documentsDirectory' | 'exists' | 'mkdir' | 'list', slowBy: number, calls: string[]) {
  return (node: FileSystem): FileSystem => {
    let first = true;
    const call = <T>(name: string, work: () => Promise<T>): Promise<T> => {
      calls.push(name);
      if (name !== step || !first) return work();
      first = false;
      // The real step begins only after the delay. The limit has then already ended the first try,
      // yet the step still takes effect on disk, possibly while a later try is running.
      return sleep(slowBy).then(work);
    };
    return {
      ...node,
      documentsDirectory: () => call('documentsDirectory', () => node.documentsDirectory()),
      exists: (target) => call('exists', () => node.exists(target)),
      mkdir: (target) => call('mkdir', () => node.mkdir(target)),
      list: (target) => call('list', () => node.list(target)),
    };
  };
}

describe('a slow start-up', () => {
  it.each([
    { step: 'documentsDirectory', slowBy: 350 },
    { step: 'exists', slowBy: 110 },
    // The creation lands after its limit: the next try finds the folder there.
    { step: 'mkdir', slowBy: 150 },
    { step: 'list', slowBy: 110 },
    { step: 'list', slowBy: 600 },
  ] as const)(
    'keeps trying when $step outruns the step limit of 100 ms ($slowBy ms): every record in a file or counted',
    async ({ step, slowBy }) => {
      const calls: string[] = [];
      install(slowFirst(step, slowBy, calls));
      const output = new FileOutput(LIMIT, RETRY);
      output.init();
      const sent = 1_200;
      // Records keep coming while start-up is slow, and after it has opened the file.
      for (let seq = 0; seq < sent; seq += 1) {
        output.output(record(seq));
        // There are 1200 / 20 = 60 pauses of at least `slowBy` / 50 ms, so sending lasts about 1.2
        // times the delay or longer. For 350 ms that is 60 x 7 = 420 ms.
        if (seq % 20 === 19) await sleep(Math.ceil(slowBy / 50));
      }
      await output.settled();
      const { seqs, told, torn } = await readBack();
      console.info(`slow ${step} (${slowBy} ms): ${sent} sent, ${seqs.length} found, ${told} counted as lost`);
      expect(torn).toEqual([]);
      // A second call of the slow step shows that start-up was tried again.
      expect(calls.filter((name) => name === step).length).toBeGreaterThan(1);
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(String(consoleError.mock.calls[0]?.[0])).toMatch(/^Log files slow to open, trying again: .*within 100 ms/);
      // No record may be written twice, although several tries share the same store of early
      // records.
      expect(new Set(seqs).size).toBe(seqs.length);
      expect(seqs.length + told).toBe(sent);
      // The first ones held, then those written after the file opened: in order, one gap at most.
      const gap = seqs.findIndex((seq, index) => seq !== index);
      // If 0 to 999 and then 1100 to 1199 were found, the first mismatch is at index 1000, and the
      // 100 numbers from there must be exactly the last 100 sent.
      const held = gap === -1 ? seqs.length : gap;
      expect(seqs.slice(held)).toEqual(range(sent - (seqs.length - held), sent));
      expect(seqs.length).toBeGreaterThanOrEqual(EARLY_RECORDS_MAX);
    },
  );

  it('waits longer between tries, up to the longest wait', async () => {
    const tries: number[] = [];
    install((node) => ({
      ...node,
      list: (target) => {
        tries.push(Date.now());
        // The call is recorded first, so calls 1 to 6 get a promise that stays pending and end by
        // the step limit alone; the seventh reads the folder.
        return tries.length <= 6 ? new Promise<string[]>(() => undefined) : node.list(target);
      },
    }));
    const output = new FileOutput(LIMIT, RETRY);
    output.init();
    output.output(record(0));
    await output.settled();
    // Each try lasts the whole step limit, so the time between two starts less `LIMIT` is the
    // wait: starts at 0 and 120 ms give 20.
    const waits = tries.slice(1).map((at, index) => at - (tries[index] as number) - LIMIT);
    // Six tries outran the limit: 20, 40, 80, 80, 80, 80 ms between tries, give or take the timers' slack.
    const expected = [20, 40, 80, 80, 80, 80];
    expect(waits).toHaveLength(expected.length);
    waits.forEach((wait, index) => {
      expect(wait).toBeGreaterThanOrEqual((expected[index] as number) - 2);
      expect(wait).toBeLessThan((expected[index] as number) + 60);
    });
    expect((await readBack()).seqs).toEqual([0]);
  });
});

/** Sinks that load on demand, as the browser's do: opening one before `loadSinks` has resolved throws. */
function lazySinks(load: () => Promise<unknown>, calls: string[]) {
  return (node: FileSystem): FileSystem => {
    let loaded = false;
    let loading: Promise<void> | undefined;
    return {
      ...node,
      loadSinks: () => {
        calls.push('loadSinks');
        // Calls made while a load is under way share it. A retry therefore joins the slow load
        // instead of starting a new one that would outrun the limit again.
        loading ??= load().then(
          () => void (loaded = true),
          (error: unknown) => {
            // A failed load is forgotten, so that a later call can start a fresh one.
            loading = undefined;
            throw error;
          },
        );
        return loading;
      },
      openAppendSink: (target, options) => {
        // Thrown at once rather than as a rejection: `FileOutput` has to await `loadSinks` before
        // it opens its first sink, or start-up would end here.
        if (!loaded) throw new Error('sinks not loaded');
        return node.openAppendSink(target, options);
      },
    };
  };
}

describe('sinks loaded on demand', () => {
  it.each([
    { case: 'load within the step limit', load: () => sleep(30), tries: 1 },
    { case: 'load slower than the step limit', load: () => sleep(250), tries: 2 },
  ])('holds the records until the sinks are there: $case', async ({ load, tries }) => {
    const calls: string[] = [];
    install(lazySinks(load, calls));
    const output = new FileOutput(LIMIT, RETRY);
    output.init();
    for (let seq = 0; seq < 50; seq += 1) output.output(record(seq));
    await output.settled();
    output.output(record(50));
    await output.settled();
    const { seqs, told, torn } = await readBack();
    expect(torn).toEqual([]);
    expect(seqs).toEqual(range(0, 51));
    expect(told).toBe(0);
    // A load of 250 ms outlasts the 100 ms limit of the first try, so at least one more call has
    // to follow.
    expect(calls.length).toBeGreaterThanOrEqual(tries);
    if (tries === 1) expect(consoleError).not.toHaveBeenCalled();
    else
      expect(String(consoleError.mock.calls[0]?.[0])).toMatch(
        /^Log files slow to open, trying again: .*loadSinks did not finish/,
      );
  });

  it('logs to the console only, and says so, when the sinks cannot be loaded', async () => {
    install(lazySinks(() => Promise.reject(new Error('chunk failed to load')), []));
    const output = new FileOutput(LIMIT, RETRY);
    output.init();
    output.output(record(0));
    await output.settled();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0]?.[0])).toMatch(
      /^Log files unavailable, logging to the console only: .*chunk failed to load.* \(1 records written before are on the console only\)$/,
    );
    output.output(record(1));
    // The folder exists because it is made before the sinks are awaited; choosing a file name
    // creates nothing on disk.
    expect(await readdir(logs)).toEqual([]);
  });
});

describe('a record torn by an ended process', () => {
  const whole = (seq: number) => record(seq).join('\n');
  // The cut leaves the opening ┌ but no closing └.
  const torn = whole(9).slice(0, 25);

  it.each([
    { case: 'a torn last record', text: whole(0) + whole(1) + torn, kept: whole(0) + whole(1), told: 1 },
    { case: 'a torn only record', text: torn, kept: '', told: 1 },
    { case: 'whole records', text: whole(0) + whole(1), kept: whole(0) + whole(1), told: 0 },
    { case: 'text that is not a record', text: 'x'.repeat(30), kept: 'x'.repeat(30), told: 0 },
  ])('at start-up, with $case in the newest file', async ({ text, kept, told }) => {
    await mkdir(logs);
    await writeFile(path.join(logs, '2024-05-01 10:00:00.txt'), whole(7) + torn);
    // Far below 7680 bytes, so start-up goes on with this file instead of creating a new one.
    await writeFile(path.join(logs, '2024-05-01 11:00:00.txt'), text);
    install();
    const output = new FileOutput(LIMIT, RETRY);
    output.init();
    output.output(record(2));
    await output.settled();
    const content = await readFile(path.join(logs, '2024-05-01 11:00:00.txt'), 'utf8');
    // Where `kept` is empty this holds for any content, and the checks on `added` below carry the
    // case.
    expect(content.startsWith(kept)).toBe(true);
    const added = content.slice(kept.length).split(/(?<=└)(?=┌)/);
    // The next record written, after a note of the torn one.
    expect(added.at(-1)).toBe(whole(2));
    expect(added.slice(0, -1).map((note) => /│ ⛔ Log records lost: (\d+) could not/.exec(note)?.[1])).toEqual(
      told === 0 ? [] : [String(told)],
    );
    // Only the newest file is looked at; an older one is no longer written to.
    expect(await readFile(path.join(logs, '2024-05-01 10:00:00.txt'), 'utf8')).toBe(whole(7) + torn);
  });

  it.each([
    { case: 'ends whole', text: '┌\nx\n└┌\ny\n└', offset: 0, cut: undefined },
    { case: 'torn after a record', text: '┌\nx\n└┌\ny', offset: 0, cut: 9 }, // the bytes of "┌\nx\n└"
    { case: 'torn, nothing before', text: '┌\ny', offset: 0, cut: 0 },
    { case: 'torn, no record end within the window', text: '┌\ny', offset: 10, cut: undefined },
    { case: 'foreign text after a record', text: '┌\nx\n└abc', offset: 0, cut: undefined },
    { case: 'empty', text: '', offset: 0, cut: undefined },
  ])('tornRecordCut: $case', ({ text, offset, cut }) => {
    // The cut is a position in bytes, not in characters: "┌\nx\n└" is 5 characters long but 9
    // bytes in UTF-8, as each box character takes three.
    expect(tornRecordCut(new TextEncoder().encode(text), offset)).toBe(cut);
  });
});
