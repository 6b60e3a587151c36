// Records per second through FileOutput to a real folder, across rotations; then the same with one
// append in a hundred failing once (retried).
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { FileOutput } from '../src/logging/fileOutput';
import { RecordFormatter } from '../src/logging/recordFormatter';
import { createAppendSinks, type AppendSteps } from '../src/platform/support/appendQueue';
import { createNodeFileSystem, nodeAppendSteps } from '../src/platform/node/files';
import { installNodePlatform } from '../src/platform/node/index';

const RECORDS = 50_000;

type Handle = Parameters<typeof nodeAppendSteps.append>[0];

/**
 * Wraps the real append steps and replaces only append. Both counters live in this closure and are
 * read through functions, because plain numbers in the returned object would stay at 0.
 */
function failingOneInAHundred(): { steps: AppendSteps<Handle>; calls: () => number; failures: () => number } {
  let calls = 0;
  let failures = 0;
  return {
    steps: {
      ...nodeAppendSteps,
      append: (handle, text) => {
        calls += 1;
        // Calls 1 to 99 reach the disk, call 100 is rejected before anything is written, and call
        // 101 goes through again. Retries pass through here too, so they count as calls.
        if (calls % 100 !== 0) return nodeAppendSteps.append(handle, text);
        failures += 1;
        return Promise.reject(new Error('EIO: i/o error, write'));
      },
    },
    calls: () => calls,
    failures: () => failures,
  };
}

async function measure(label: string, faulty: boolean): Promise<void> {
  const documents = await mkdtemp(path.join(tmpdir(), 'bench-file-output-'));
  // A hand-driven clock: the platform's now() reads this variable through a closure, so advancing
  // it in the loop moves the time the logger sees.
  let now = Date.now();
  const failing = faulty ? failingOneInAHundred() : undefined;
  const files =
    failing === undefined
      ? undefined
      : createNodeFileSystem(
          documents,
          createAppendSinks(failing.steps, () => undefined),
        );
  installNodePlatform({ documentsDirectory: documents, clock: { now: () => now }, files });
  const formatter = new RecordFormatter(now);
  // Formatted before the timer starts, so formatting costs stay out of the figure. The padding
  // grows from 0 to 504 characters, giving a mix of record lengths.
  const records = Array.from({ length: 64 }, (_, i) =>
    formatter.format(
      { level: 'debug', message: `Flutter test velmora record ${i} ${'x'.repeat(i * 8)}`, time: now },
      'bench (/bench/fileOutput.bench.ts:1:1)',
    ),
  );
  const output = new FileOutput();
  output.init();
  // Work begun by init has to finish here, or it would be charged to the first records.
  await output.settled();
  let rotations = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < RECORDS; i += 1) {
    now += 3; // new file names as rotations go by
    // A rotation is counted when the lock goes from free to held during one output call. Calls
    // made while it is already held add nothing.
    const held = output.fileLock.isHeld();
    output.output(records[i % records.length] as string[]);
    if (!held && output.fileLock.isHeld()) rotations += 1;
    // Gives the event loop a turn after every 100 records so that pending file operations can
    // progress. Without it, all 50,000 records would be queued in one synchronous stretch.
    if (i % 100 === 99) await nextTurn();
  }
  // Marks when the last record was handed over; the records/s figure uses the later time, after
  // settled() resolves.
  const handedOver = process.hrtime.bigint();
  await output.settled();
  const done = process.hrtime.bigint();
  const seconds = Number(done - start) / 1e9;
  const kept = (await readdir(path.join(documents, 'logs'))).length;
  const failed =
    failing === undefined ? '' : `, ${failing.failures()} of ${failing.calls()} appends failed once and were retried`;
  console.log(`${label}: ${RECORDS} records through FileOutput, ${rotations} rotations, ${kept} files kept${failed}`);
  console.log(
    `  ${(RECORDS / seconds).toFixed(0)} records/s to disk (handed over in ${(Number(handedOver - start) / 1e6).toFixed(0)} ms, on disk after ${(seconds * 1000).toFixed(0)} ms)`,
  );
  await rm(documents, { recursive: true, force: true });
}

export async function run(): Promise<void> {
  await measure('sound disk', false);
  await measure('one append in a hundred failing', true);
  // the first run also pays for warming up
  await measure('sound disk, again', false);
}
