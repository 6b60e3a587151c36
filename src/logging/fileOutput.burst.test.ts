import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { installNodePlatform } from '../platform/node/index';
import { ConsoleOutput } from './consoleOutput';
import { FileOutput } from './fileOutput';
import { installLogger, logger } from './globalLogger';
import { Logger } from './logger';
import { MyFilter } from './myFilter';
import { buildRecordFormatter } from './recordFormatter';

const RECORDS = 20_000;
/**
 * The newline yields records with several body lines, and the non-ASCII pieces take more bytes in
 * UTF-8 than string units, so text length and file size differ.
 */
const PIECES = ['velmora ', 'é', '中文', '🐛', 'x', ' ', '\n', '{"pc":"A1"}', '0123456789'];

/** A small deterministic generator, so a failure can be replayed. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but equally on every run, so the sequence still
    // repeats.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const random = generator(20240501);
const messages = Array.from({ length: RECORDS }, (_, seq) => {
  const size = random() < 0.05 ? Math.floor(random() * 9000) : Math.floor(random() * 600);
  let text = `seq=${seq};`;
  while (text.length < size) text += PIECES[Math.floor(random() * PIECES.length)];
  return text;
});

let documents: string;
const quietLog = console.log;

beforeAll(async () => {
  documents = await mkdtemp(path.join(tmpdir(), 'log-burst-'));
  console.log = () => undefined;
});

afterAll(async () => {
  console.log = quietLog;
  await rm(documents, { recursive: true, force: true });
});

/**
 * The name matters: parse expects this function as the caller frame of each record.
 */
function burstCaller(seq: number): void {
  logger.debug(messages[seq]);
}

interface Parsed {
  readonly seqs: number[];
}

/** Reads a log file back into records, checking each is whole and matches what was logged. */
function parse(content: string): Parsed {
  const lines = content.split('\n');
  const seqs: number[] = [];
  let at = 0;
  while (at < lines.length) {
    // Records are joined without a newline, so a closing corner and the next opening one share a
    // line; `at` stays on that line for the next round.
    const open = lines[at] === '┌' || (at > 0 && lines[at] === '└┌');
    expect(open, `record opening at line ${at}`).toBe(true);
    expect(lines[at + 1]).toMatch(/^│ #0 {3}burstCaller \(.*fileOutput\.burst\.test\.ts:\d+:\d+\)$/);
    expect(lines[at + 2]).toBe('├');
    expect(lines[at + 3]).toMatch(/^│ \d\d:\d\d:\d\d\.\d{3} \(\+\d+:\d\d:\d\d\.\d{6}\)$/);
    expect(lines[at + 4]).toBe('├');
    at += 5;
    const body: string[] = [];
    while (lines[at]?.startsWith('│ 🐛 ')) body.push((lines[at++] as string).slice('│ 🐛 '.length));
    const text = body.join('\n');
    const seq = Number(/^seq=(\d+);/.exec(text)?.[1]);
    expect(text).toBe(messages[seq]);
    seqs.push(seq);
    const close = lines[at];
    if (close === '└' && at === lines.length - 1) break;
    expect(close, `record closing at line ${at}`).toBe('└┌');
  }
  return { seqs };
}

it(
  'keeps whole records, in logged order, the newest all present, through many rotations',
  { timeout: 60_000 },
  async () => {
    let now = new Date(2024, 4, 1, 8, 0, 0).getTime();
    installNodePlatform({ documentsDirectory: documents, clock: { now: () => now } });
    // Built as start-up builds it, keeping the file output at hand to wait for it at the end.
    const fileOutput = new FileOutput();
    installLogger(() => new Logger(new MyFilter(), buildRecordFormatter(now), [fileOutput, new ConsoleOutput()]));
    const logs = path.join(documents, 'logs');
    const seen = new Set<string>();
    let seq = 0;
    while (seq < RECORDS) {
      const run = 1 + Math.floor(random() * 120);
      for (let i = 0; i < run && seq < RECORDS; i += 1, seq += 1) {
        now += 7;
        expect(() => burstCaller(seq)).not.toThrow();
      }
      const pause = random();
      if (pause < 0.3) await Promise.resolve();
      else if (pause < 0.9) await nextTurn();
      else await new Promise((resolve) => setTimeout(resolve, 1));
      if (random() < 0.05) for (const name of await readdir(logs).catch(() => [])) seen.add(name);
    }

    await fileOutput.settled();
    let names: string[] = [];
    // Deletions are not awaited by the output; the folder shrinks to the kept files shortly after.
    await vi.waitFor(
      async () => {
        names = (await readdir(logs)).sort();
        expect(names.length).toBeLessThanOrEqual(4);
      },
      { timeout: 5_000, interval: 20 },
    );
    // A rotation started by one of the last records may leave the newest file still empty.
    const contents = await Promise.all(names.map((name) => readFile(path.join(logs, name), 'utf8')));
    expect(contents.slice(0, -1).every((text) => text.length > 0)).toBe(true);
    const newest = contents.filter((text) => text.length > 0).at(-1) ?? '';
    expect(newest.endsWith(`${messages[RECORDS - 1]?.split('\n').at(-1)}\n└`)).toBe(true);
    for (const name of names) seen.add(name);
    // The folder is looked at now and then, so a busy machine sees fewer of the files: about 25 when idle.
    expect(seen.size).toBeGreaterThan(12);

    const kept: number[] = [];
    for (const text of contents) if (text.length > 0) kept.push(...parse(text).seqs);
    expect(kept.length).toBeGreaterThan(40);
    expect(kept.at(-1)).toBe(RECORDS - 1);
    kept.forEach((value, index) => {
      if (index > 0) expect(value).toBe((kept[index - 1] as number) + 1);
    });
  },
);
