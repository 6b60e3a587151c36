import { execFileSync } from 'node:child_process';
import { appendFile, mkdtemp, readdir, readFile, rm, rmdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { APPEND_LIMITS, createAppendSinks, type AppendLimits, type AppendSteps } from '../platform/support/appendQueue';
import type { FileSystem } from '../platform/files';
import { createNodeFileSystem, nodeAppendSteps } from '../platform/node/files';
import { installNodePlatform } from '../platform/node/index';
import { FileOutput } from './fileOutput';
import { RecordFormatter } from './recordFormatter';

type Handle = Parameters<typeof nodeAppendSteps.append>[0];

const START = new Date(2024, 4, 1, 12, 0, 0).getTime();
let now = START;
let scratch: string[] = [];
let mounted: string[] = [];

beforeEach(() => {
  now = START;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const dir of mounted) {
    execFileSync('umount', ['--lazy', dir]); // the sinks' handles may still be open
    await rmdir(dir);
  }
  for (const dir of scratch) await rm(dir, { recursive: true, force: true });
  mounted = [];
  scratch = [];
});

const isRoot = process.getuid?.() === 0;

/** A fresh documents directory: a tmpfs of `bytes` when asked (root only), else a temp folder. */
async function documentsOf(bytes?: number): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'log-faults-'));
  if (bytes === undefined) scratch.push(dir);
  else {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${bytes}`, 'tmpfs', dir]);
    mounted.push(dir);
  }
  return dir;
}

const formatter = new RecordFormatter(START);
function record(seq: number, pad: number): string[] {
  return formatter.format(
    { level: 'debug', message: `seq=${seq};${'x'.repeat(pad)}`, time: now },
    'faults (/faults.test.ts:1:1)',
  );
}

/**
 * Node's steps with faults switched on by the test; a number is a delay (ms) after which the append
 * lands, whatever became of its handle meanwhile (as a write already in the kernel does).
 */
function faulty(fault: (call: number) => 'fail' | 'hang' | 'ok' | number): AppendSteps<Handle> {
  let calls = 0;
  const paths = new WeakMap<Handle, string>();
  return {
    ...nodeAppendSteps,
    open: async (file) => {
      const handle = await nodeAppendSteps.open(file);
      paths.set(handle, file);
      return handle;
    },
    append: (handle, text) => {
      calls += 1;
      const what = fault(calls);
      if (what === 'fail') return Promise.reject(new Error('EIO: i/o error, write'));
      if (what === 'hang') return new Promise<void>(() => undefined);
      if (typeof what === 'number') {
        const file = paths.get(handle) as string;
        return new Promise((resolve) => setTimeout(resolve, what)).then(() => appendFile(file, text, 'utf8'));
      }
      return nodeAppendSteps.append(handle, text);
    },
  };
}

const QUICK: AppendLimits = {
  ...APPEND_LIMITS,
  retryDelays: [1, 5],
  stepTimeout: 40,
  maxPending: 20_000,
  giveUpAfter: 200,
};

interface ReadBack {
  readonly seqs: number[];
  /** The counts told by the records standing for lost ones. */
  readonly told: number[];
  /** Each told count, with the seq of the record after it (or -1 at the end). */
  readonly gaps: [number, number][];
  /** Files holding records. */
  readonly files: number;
}

/** Reads every log file, oldest name first; each must hold only whole records. */
async function readBack(logs: string): Promise<ReadBack> {
  const seqs: number[] = [];
  const told: number[] = [];
  const gaps: [number, number][] = [];
  let open: number | undefined;
  let files = 0;
  for (const name of (await readdir(logs)).sort()) {
    const text = await readFile(path.join(logs, name), 'utf8');
    if (text.length === 0) continue;
    files += 1;
    for (const chunk of text.split(/(?<=└)(?=┌)/)) {
      expect(chunk, `a whole record in ${name}`).toMatch(/^┌\n(?:│ [^\n]*\n|├\n)+└$/);
      const seq = /│ 🐛 seq=(\d+);x*\n└$/.exec(chunk);
      // "at most" where the count takes in a write given up that may still land
      const lost = /│ ⛔ Log records lost: (?:at most )?(\d+) could not be written to the log file\n└$/.exec(chunk);
      if (seq !== null) {
        seqs.push(Number(seq[1]));
        if (open !== undefined) gaps.push([open, Number(seq[1])]);
        open = undefined;
      } else {
        expect(lost, `a record of ours: ${chunk.slice(0, 200)}`).not.toBeNull();
        told.push(Number(lost?.[1]));
        open = Number(lost?.[1]);
      }
    }
  }
  if (open !== undefined) gaps.push([open, -1]);
  return { seqs, told, gaps, files };
}

interface Fault {
  readonly case: string;
  /** Bytes of a tmpfs for the documents directory; such a case needs root. */
  readonly tmpfs?: number;
  /** Bytes of that disk taken by another file, "filler", at the start. */
  readonly filler?: number;
  readonly build: (documents: string) => {
    steps: AppendSteps<Handle>;
    limits?: AppendLimits;
    heal?: () => Promise<void> | void;
    /** The file system as the output sees it, over the one built from `steps`. */
    files?: (files: FileSystem) => FileSystem;
  };
  readonly records: number;
  readonly pad: number;
  /** The records from here on are logged after `heal`. */
  readonly healAt: number;
  /** Pause before `heal` (ms), so steps that never settle are given up first. */
  readonly pauseBeforeHeal?: number;
  /** Pause before reading the files back (ms), so late steps can land. */
  readonly pauseAtEnd?: number;
  readonly check: (back: ReadBack, records: number) => void;
}

/** Every record is either in a file or counted in the record that stands for the lost ones. */
const nothingUntold = (back: ReadBack, records: number) => {
  expect(back.seqs.length + back.told.reduce((a, b) => a + b, 0)).toBe(records);
  expect(back.seqs.at(-1)).toBe(records - 1);
};

let failing = false;
let hanging = false;

const FAULTS: Fault[] = [
  {
    case: 'every 7th write fails once',
    build: () => ({ steps: faulty((call) => (call % 7 === 0 ? 'fail' : 'ok')) }),
    records: 1_000,
    pad: 80,
    healAt: 1_000,
    check: (back, records) => {
      expect(back.told).toEqual([]);
      expect(back.seqs).toEqual(Array.from({ length: records }, (_, i) => i));
    },
  },
  {
    case: 'writes fail for a while, then work again',
    build: () => {
      failing = true;
      return { steps: faulty(() => (failing ? 'fail' : 'ok')), heal: () => void (failing = false) };
    },
    records: 300,
    pad: 40,
    healAt: 200,
    check: (back, records) => {
      nothingUntold(back, records);
      expect(back.told).toEqual([200]);
      expect(back.gaps).toEqual([[200, 200]]);
    },
  },
  {
    case: 'a write that never settles, and a growing backlog',
    build: () => {
      hanging = false;
      return { steps: faulty(() => (hanging ? 'hang' : 'ok')), limits: QUICK, heal: () => void (hanging = false) };
    },
    records: 2_100,
    pad: 60,
    healAt: 2_000,
    pauseBeforeHeal: QUICK.giveUpAfter + 50,
    check: (back, records) => {
      nothingUntold(back, records);
      // the oldest waiting records went first: what came after the gap is the newest, unbroken
      const [told, next] = back.gaps[0] ?? [0, -1];
      expect(told).toBeGreaterThan(0);
      const tail = back.seqs.slice(back.seqs.indexOf(next));
      expect(tail).toEqual(Array.from({ length: records - next }, (_, i) => next + i));
    },
  },
  {
    // The platform cannot cancel it: a retry would write the records twice.
    case: 'append 40 outruns the time limit, then lands',
    build: () => ({
      steps: faulty((call) => (call === 40 ? 300 : 'ok')),
      limits: { ...APPEND_LIMITS, stepTimeout: 100, maxPending: 1 << 24 },
      // every file kept, so a record written twice shows
      files: (inner) => ({ ...inner, remove: () => Promise.resolve() }),
    }),
    records: 20_000,
    pad: 40,
    healAt: 20_000,
    pauseAtEnd: 400,
    check: (back, records) => {
      expect(back.told).toEqual([]);
      expect(back.seqs).toHaveLength(records);
      expect([...back.seqs].sort((a, b) => a - b)).toEqual(Array.from({ length: records }, (_, i) => i));
    },
  },
  {
    case: 'a folder listing that never settles at a rotation',
    build: () => {
      let lists = 0;
      const files = (inner: FileSystem): FileSystem => ({
        ...inner,
        // the second listing is the first rotation's
        list: (folder) => (++lists === 2 ? new Promise<string[]>(() => undefined) : inner.list(folder)),
      });
      return { steps: nodeAppendSteps, files };
    },
    records: 800,
    pad: 80,
    healAt: 400, // the stuck rotation has given up by then
    check: (back, records) => {
      expect(back.told).toEqual([]);
      expect(back.seqs).toEqual(Array.from({ length: records }, (_, i) => i));
      expect(back.files).toBeGreaterThan(1); // a later rotation went through
    },
  },
  {
    case: 'a full disk cuts a write short, then space comes back',
    tmpfs: 64 * 1024,
    filler: 48 * 1024, // leaves room for about 100 of the first 200 records
    build: (documents) => {
      const filler = path.join(documents, 'filler');
      return { steps: nodeAppendSteps, heal: () => rm(filler) };
    },
    records: 220,
    pad: 40,
    healAt: 200,
    check: (back, records) => {
      nothingUntold(back, records);
      expect(back.told.length).toBe(1);
      expect(back.told[0]).toBeGreaterThan(0);
    },
  },
  {
    case: 'a small disk fills up across rotations',
    tmpfs: 256 * 1024,
    build: () => ({ steps: nodeAppendSteps }),
    records: 2_000,
    pad: 500,
    // a burst into the full disk, then later records: they must find room again
    healAt: 1_900,
    check: (back, records) => {
      // Those logged while the first rotation after the burst runs still go to the full file and may
      // be lost (and told); from then on they all find room.
      expect(back.seqs.slice(-50)).toEqual(Array.from({ length: 50 }, (_, i) => records - 50 + i));
    },
  },
];

it.for(FAULTS)('keeps whole records and tells what it lost: $case', { timeout: 30_000 }, async (fault, context) => {
  if (fault.tmpfs !== undefined && !isRoot) {
    context.skip('needs root to mount a small tmpfs; run the tests as root to check this case');
  }
  const documents = await documentsOf(fault.tmpfs);
  if (fault.filler !== undefined) await writeFile(path.join(documents, 'filler'), Buffer.alloc(fault.filler));
  const { steps, limits, heal, files } = fault.build(documents);
  const system = createNodeFileSystem(documents, createAppendSinks(steps, undefined, limits));
  installNodePlatform({
    documentsDirectory: documents,
    clock: { now: () => now },
    files: files === undefined ? system : files(system),
  });
  const output = new FileOutput(200);
  output.init();
  await output.settled();
  const finished = (what: Promise<void>) =>
    Promise.race([what.then(() => 'settled'), new Promise((resolve) => setTimeout(() => resolve('stalled'), 10_000))]);

  for (let seq = 0; seq < fault.records; seq += 1) {
    if (seq === 100 && fault.case.includes('never settles')) hanging = true;
    if (seq === fault.healAt) {
      expect(await finished(output.settled())).toBe('settled');
      await new Promise((resolve) => setTimeout(resolve, fault.pauseBeforeHeal ?? 0));
      await heal?.();
    }
    now += 50; // rotations get names of their own
    output.output(record(seq, fault.pad));
    if (seq % 50 === 49) await nextTurn();
    // after the fault, records come at an everyday pace
    if (seq > fault.healAt && seq % 25 === 24) await output.settled();
    if (seq % 400 === 399) await new Promise((resolve) => setTimeout(resolve, 1));
  }
  expect(await finished(output.settled())).toBe('settled');
  await new Promise((resolve) => setTimeout(resolve, fault.pauseAtEnd ?? 0));
  const back = await readBack(path.join(documents, 'logs'));
  const told = back.told.reduce((a, b) => a + b, 0);
  console.info(`${fault.case}: ${fault.records} sent, ${back.seqs.length} found, ${told} counted as lost`);
  fault.check(back, fault.records);
});
