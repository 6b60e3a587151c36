// The host's Kotlin codec against ours, through build/host/host.jar (HostCodecCheck). `npm run test:host`
// builds the jar and runs this file with HOST_JAR_REQUIRED=1; the unit run leaves it out (vitest.config.ts),
// so that the unit tests never depend on a Kotlin toolchain. Run alone, it needs a jar newer than the sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, MessageDecodeError } from '../../src/bridge/codec';
import {
  fieldNames,
  LaunchData,
  LaunchParams,
  MessageReply,
  MessageRequest,
  MessageRequestState,
} from '../../src/bridge/records';
import { fromHex, OUTPUT_PATH, toHex } from '../../scripts/lib/codecVectors';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const JAR = join(ROOT, 'build/host/host.jar');
const KOTLIN_DIRS = ['android/src/main/java/com/passwordretrieval/host', 'android/tools'];

/**
 * The jar counts as fresh only when it is strictly newer than each entry directly inside the
 * Kotlin folders; an equal time is stale. Folders are not descended into.
 */
function jarIsFresh(): boolean {
  if (!existsSync(JAR)) return false;
  const built = statSync(JAR).mtimeMs;
  return KOTLIN_DIRS.every((dir) =>
    readdirSync(join(ROOT, dir)).every((name) => statSync(join(ROOT, dir, name)).mtimeMs < built),
  );
}

const required = process.env.HOST_JAR_REQUIRED === '1';
const runnable = jarIsFresh();
// Thrown while the file loads, so that a run that requires the jar fails here instead of passing
// with its tests skipped.
if (required && !runnable)
  throw new Error(`${JAR} is missing or older than the Kotlin sources: run npm run build:host`);

/** One JVM for a whole batch: each input line gives one output line. */
function hostCheck(lines: readonly string[], args: readonly string[] = []): string[] {
  // The call blocks until the JVM exits and collects the whole output in memory, hence the 64 MiB
  // limit in place of Node's smaller default.
  const run = spawnSync('java', ['-jar', JAR, ...args], {
    input: `${lines.join('\n')}\n`,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`HostCodecCheck failed: ${run.stderr}`);
  const out = run.stdout.split('\n');
  // The output ends with a newline, so the split leaves an empty last element. With that gone the
  // counts must match, because callers pair output line i with input line i.
  expect(out.pop()).toBe('');
  expect(out).toHaveLength(lines.length);
  return out;
}

/** Our verdict in the tool's form: the re-encoded hex, or "error: " and the message. */
function ourCheck(hex: string): string {
  try {
    return toHex(encodeMessage(decodeMessage(fromHex(hex))));
  } catch (error) {
    // Only a decode error is a verdict to compare; anything else is a fault of the codec or the
    // test and must surface.
    if (error instanceof MessageDecodeError) return `error: ${error.message}`;
    throw error;
  }
}

const text = fc.option(fc.string({ unit: 'grapheme', maxLength: 8 }), { nil: null });
const launchData = fc
  // Every field of the record, so that a new one is exercised too.
  .record(Object.fromEntries(fieldNames(LaunchData).map((name) => [name, text])))
  .map((f) => new LaunchData(f));
// Inside the safe range a 64-bit integer reads back as a number, so bigints come from outside it.
const unsafeBigint = fc.oneof(
  fc.bigInt({ min: -(2n ** 63n), max: -(2n ** 53n) }),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n }),
);
const record = fc.oneof(
  launchData,
  fc.record({ route: text, launchData: fc.option(launchData, { nil: null }) }).map((f) => new LaunchParams(f)),
  fc
    .record({
      result: text,
      error: text,
      state: fc.constantFrom(null, MessageRequestState.pending, MessageRequestState.failure),
    })
    .map((f) => new MessageReply(f)),
  fc
    .record({
      query: text,
      anInt: fc.oneof(fc.constant(null), fc.integer(), fc.maxSafeInteger(), unsafeBigint),
      aBool: fc.option(fc.boolean(), { nil: null }),
    })
    .map((f) => new MessageRequest(f)),
);
// Map keys are scalars: the host's maps compare list and record keys by content, ours by identity.
const key = fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.string({ maxLength: 6 }));
/**
 * The filter on doubles drops whole numbers such as 3.0, which JavaScript cannot tell from the
 * integer 3, and keeps 0.5, NaN, the infinities and -0.
 */
const scalar = fc.oneof(
  key,
  unsafeBigint,
  fc.double().filter((d) => !Number.isInteger(d) || Object.is(d, -0)),
  fc.uint8Array({ maxLength: 6 }),
  fc.int32Array({ maxLength: 3 }),
  fc.bigInt64Array({ maxLength: 3 }),
  fc.float64Array({ maxLength: 3 }),
  fc.float32Array({ maxLength: 3 }),
  record,
);
/**
 * `tie` lets lists and maps hold further values, while the small depth size keeps the nesting
 * short. Map entries are unique by key because a `Map` would silently merge duplicates.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .uniqueArray(fc.tuple(key, tie('value')), { maxLength: 4, selector: ([k]) => k })
      .map((entries) => new Map(entries)),
  ),
}));

describe.skipIf(!runnable)('HostCodecCheck (build/host/host.jar)', () => {
  it('reads every shared vector as we do', () => {
    const vectors = JSON.parse(readFileSync(OUTPUT_PATH, 'utf8')) as {
      valid: Array<{ hex: string }>;
      malformed: Array<{ hex: string; error: string }>;
    };
    // Valid vectors go first and malformed ones after, so both slices below cut at the number of
    // valid ones. A valid vector must come back as its own hex.
    const out = hostCheck([...vectors.valid.map((v) => v.hex), ...vectors.malformed.map((v) => v.hex)]);
    expect(out.slice(0, vectors.valid.length)).toEqual(vectors.valid.map((v) => v.hex));
    expect(out.slice(vectors.valid.length)).toEqual(vectors.malformed.map((v) => `error: ${v.error}`));
  });

  it('reads base64 lines with --base64, as the bridge carries the bytes, like their hex', () => {
    const vectors = JSON.parse(readFileSync(OUTPUT_PATH, 'utf8')) as {
      valid: Array<{ hex: string }>;
      malformed: Array<{ hex: string; error: string }>;
    };
    const all = [...vectors.valid.map((v) => v.hex), ...vectors.malformed.map((v) => v.hex)];
    const base64 = (hex: string) => Buffer.from(hex, 'hex').toString('base64');
    // "DAEB" (0C 01 01) is valid hex too (DA EB): the flag, not the text, says which it is.
    const lines = [...all.map(base64), 'DAEB', '  DAEH A2Fi Yw==  ', '*not*'];
    // Blanks around and inside a base64 line are ignored: the padded line gives the seven bytes 0c
    // 01 07 03 61 62 63. Bad text still yields one output line, which keeps the batch aligned.
    expect(hostCheck(lines, ['--base64'])).toEqual([
      ...hostCheck(all),
      '0c0101',
      '0c010703616263',
      'error: not base64',
    ]);
    // Without the flag the same four letters are the two bytes DA EB, and the host's verdict on
    // them must equal ours.
    expect(hostCheck(['DAEB', '*not*'])).toEqual([ourCheck('daeb'), 'error: not hex']);
  });

  it('writes our messages again byte for byte, and we read its bytes back to the same values', () => {
    // Sampling, rather than a property run, yields all values up front so that one JVM can check
    // them together. The fixed seed makes a failure repeatable.
    const values = fc.sample(value, { numRuns: 1500, seed: 20261220 });
    const sent = values.map((v) => toHex(encodeMessage(v)));
    const out = hostCheck(sent);
    values.forEach((v, i) => {
      expect(out[i]).toBe(sent[i]);
      expect(decodeMessage(fromHex(out[i] as string))).toStrictEqual(v);
    });
  });

  it('agrees with us on random and mutated bytes: the same refusal, or values that read the same', () => {
    const interesting = fc.constantFrom(0, 1, 3, 4, 5, 6, 7, 8, 9, 12, 13, 14, 128, 129, 130, 131, 254, 255);
    const mutated = fc
      .tuple(
        value,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean()), { minLength: 1, maxLength: 3 }),
      )
      .map(([v, edits]) => {
        // A plain array is needed because the cuts below shorten it, and a typed array's length is
        // fixed.
        const bytes = Array.from(encodeMessage(v));
        // Positions wrap at the current length. With 10 bytes, `at` = 23 means index 3: a cut
        // keeps the first 3 bytes, otherwise byte 3 is replaced. A following edit counts from the
        // new length, and an emptied array stays empty.
        for (const [at, byte, cut] of edits) {
          if (cut) bytes.length = bytes.length === 0 ? 0 : at % bytes.length;
          else if (bytes.length > 0) bytes[at % bytes.length] = byte;
        }
        return Uint8Array.from(bytes);
      });
    const inputs = [
      ...fc.sample(fc.uint8Array({ maxLength: 48 }), { numRuns: 1500, seed: 1 }),
      ...fc.sample(
        fc.array(interesting, { maxLength: 48 }).map((b) => Uint8Array.from(b)),
        { numRuns: 1500, seed: 2 },
      ),
      ...fc.sample(mutated, { numRuns: 2000, seed: 3 }),
    ].map(toHex);
    const out = hostCheck(inputs);
    let valid = 0;
    inputs.forEach((hex, i) => {
      const ours = ourCheck(hex);
      const theirs = out[i] as string;
      if (ours.startsWith('error:')) {
        // The message text must match too, not just the refusal; `hex` is passed so that a failure
        // names its input.
        expect(theirs, hex).toBe(ours);
      } else {
        valid++;
        expect(theirs.startsWith('error:'), hex).toBe(false);
        // Compares decoded values, not bytes, since random input may be readable without being
        // what an encoder would write.
        expect(decodeMessage(fromHex(theirs)), hex).toStrictEqual(decodeMessage(fromHex(hex)));
      }
    });
    // Without this floor the test could pass with nearly all of the 5000 inputs refused and hardly
    // any values compared.
    expect(valid).toBeGreaterThan(100);
  });
});
