/*
 * Runs a script in a process of its own, handing it a documents folder, a record count and a way
 * to end, then inspects what is left on disk. Each case first compares exit code and signal, then
 * requires the sequence numbers 0 to 2,999 in the log files, in order. A temporary folder per case
 * keeps the results apart.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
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
function runChild(documents: string, ending: string): Promise<Ended> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, documents, String(RECORDS), ending], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Unread pipes can fill up and block the child's writes, so both are drained and their text
    // discarded.
    child.stdout.resume();
    child.stderr.resume();
    child.on('error', reject);
    // Node passes a null signal after a normal exit and a null code after death by a signal, which
    // is the shape the outcomes below use.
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
    // A stretch of a file that was extended but not written reads back as NULs.
    expect(text).not.toContain('\u0000');
    // The lookarounds split between a closing and an opening corner without consuming either, so
    // "┌…└┌…└" gives two complete records.
    for (const chunk of text.split(/(?<=└)(?=┌)/)) {
      expect(chunk, `a whole record in ${name}`).toMatch(/^┌\n(?:│ [^\n]*\n|├\n)+└$/);
      const seq = /│ 🐛 ending seq=(\d+);x*\n└$/.exec(chunk);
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
