import { spawn } from 'node:child_process';
import { appendFile, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';

const CHILD = path.resolve(__dirname, '../../test/fixtures/logEndingChild.ts');
const RECORDS = 3_000;

let scratch: string[] = [];

afterEach(async () => {
  for (const dir of scratch) await rm(dir, { recursive: true, force: true });
  scratch = [];
});

interface Ended {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
}

/** Runs the child until it ends. */
function runChild(documents: string, ending: string, records = RECORDS): Promise<Ended> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, documents, String(records), ending], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.resume();
    child.stderr.resume();
    child.on('error', reject);
    child.on('exit', (code, received) => resolve({ code, signal: received }));
  });
}

/** The sequence numbers of the records in all log files, each of which must hold only whole records. */
async function found(logs: string): Promise<{ seqs: number[]; told: number }> {
  const seqs: number[] = [];
  let told = 0;
  for (const name of (await readdir(logs)).sort()) {
    const text = await readFile(path.join(logs, name), 'utf8');
    if (text.length === 0) continue;
    expect(text).not.toContain('\u0000');
    for (const chunk of text.split(/(?<=└)(?=┌)/)) {
      expect(chunk, `a whole record in ${name}`).toMatch(/^┌\n(?:│ [^\n]*\n|├\n)+└$/);
      const seq = /│ 🐛 ending seq=(\d+);x*\n└$/.exec(chunk);
      if (/│ 🐛 ending restart\n└$/.test(chunk)) continue;
      const lost = /│ ⛔ Log records lost: (\d+) could not/.exec(chunk);
      if (seq !== null) seqs.push(Number(seq[1]));
      else if (lost !== null) told += Number(lost[1]);
    }
  }
  return { seqs, told };
}

// The signal's usual outcome follows: the process ends by that signal.
it.for([
  { ending: 'exit', outcome: { code: 0, signal: null } },
  { ending: 'throw', outcome: { code: 1, signal: null } },
  { ending: 'SIGTERM', outcome: { code: null, signal: 'SIGTERM' } },
  { ending: 'SIGINT', outcome: { code: null, signal: 'SIGINT' } },
  { ending: 'SIGHUP', outcome: { code: null, signal: 'SIGHUP' } },
] as const)(
  'writes every pending record before the process ends: $ending',
  { timeout: 30_000 },
  async ({ ending, outcome }) => {
    const documents = await mkdtemp(path.join(tmpdir(), 'log-ending-'));
    scratch.push(documents);
    expect(await runChild(documents, ending)).toEqual(outcome);
    const { seqs, told } = await found(path.join(documents, 'logs'));
    console.info(`${ending}: ${RECORDS} sent, ${seqs.length} found, ${told} counted as lost`);
    expect(told).toBe(0);
    // Equality with the whole list rules out missing, doubled and reordered records at once.
    expect(seqs).toEqual(Array.from({ length: RECORDS }, (_, i) => i));
  },
);

// SIGKILL gives no notice: what waits is lost, not counted. What the next start finds is whole.
it('a record torn by SIGKILL is cut off at the next start and told in its note', { timeout: 30_000 }, async () => {
  const documents = await mkdtemp(path.join(tmpdir(), 'log-ending-'));
  scratch.push(documents);
  const logs = path.join(documents, 'logs');
  expect(await runChild(documents, 'SIGKILL')).toEqual({ code: null, signal: 'SIGKILL' });
  const names = (await readdir(logs)).sort();
  const newest = path.join(logs, names.at(-1) as string);
  // A kill in the middle of an append, made sure of: the newest file ends in a record begun, not ended.
  const before = await readFile(newest, 'utf8');
  const tornByKill = before.length > 0 && !before.endsWith('└');
  if (!tornByKill) await appendFile(newest, '┌\n│ #0   main (/child.ts:1:1)\n├\n│ 🐛 ending seq=999');
  expect(await runChild(documents, 'restart', 0)).toEqual({ code: 0, signal: null });
  const { seqs, told } = await found(logs);
  console.info(
    `SIGKILL (${tornByKill ? 'torn by the kill' : 'torn by the test'}): ${RECORDS} sent, ${seqs.length} found, ${told} counted as lost at the next start`,
  );
  expect(told).toBe(1);
  // In order, none twice: those written before the kill.
  expect(seqs).toEqual(Array.from({ length: seqs.length }, (_, i) => i));
});
