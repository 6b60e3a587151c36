// Cost of one debug record, caller frame included: our logger against tslog's pretty mode.
import { Logger as TsLogger } from 'tslog';
import { installLogger, logger } from '../src/logging/globalLogger';
import { Logger } from '../src/logging/logger';
import type { LogOutput } from '../src/logging/logTypes';
import { MyFilter } from '../src/logging/myFilter';
import { RecordFormatter } from '../src/logging/recordFormatter';

const RECORDS = 20_000;
const ROUNDS = 7;
const MESSAGE = 'Flutter test velmora GetNewPasswd body {"t":"Getdevpwd","pc":"A1B2C3","clientName":"velmora"}';

/**
 * Both loggers add to this total, so their finished output is consumed without any terminal or
 * disk cost entering the comparison.
 */
let sink = 0;
const discard: LogOutput = {
  init: () => undefined,
  output: (lines) => {
    sink += lines.length;
  },
};

const tslog = new TsLogger({
  type: 'pretty',
  hideLogPositionForProduction: false,
  stylePrettyLogs: false,
  overwrite: {
    // Takes the place of tslog's own printing step: the record is still formatted, then only
    // measured by length.
    transportFormatted: (meta: string, args: unknown[], errors: unknown[]) => {
      sink += meta.length + args.length + errors.length;
    },
  },
});

/**
 * Each logger is called from a small named function of its own, so both look up a caller frame at
 * the same depth.
 */
function oursCaller(): void {
  logger.debug(MESSAGE);
}

function tslogCaller(): void {
  tslog.debug(MESSAGE);
}

function nsPerRecord(write: () => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < RECORDS; i += 1) write();
  return Number(process.hrtime.bigint() - start) / RECORDS;
}

/**
 * For the 7 rounds this picks index 3 of the sorted copy.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

export async function run(): Promise<void> {
  // Must come before the first oursCaller, which writes through the global logger installed here.
  installLogger(() => new Logger(new MyFilter(), new RecordFormatter(Date.now()), [discard]));
  // One full round of each is run and its result dropped, as warm-up.
  nsPerRecord(oursCaller);
  nsPerRecord(tslogCaller);
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    ours.push(nsPerRecord(oursCaller));
    theirs.push(nsPerRecord(tslogCaller));
  }
  const a = median(ours);
  const b = median(theirs);
  console.log(`one debug record with caller frame, median of ${ROUNDS} rounds of ${RECORDS}:`);
  console.log(`  ours   ${a.toFixed(0)} ns/record`);
  console.log(`  tslog  ${b.toFixed(0)} ns/record (pretty, caller position, no colours)`);
  console.log(`  ratio ours/tslog ${(a / b).toFixed(3)}`);
  if (sink < 0) console.log(sink);
}
