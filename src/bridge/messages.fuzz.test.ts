/*
 * Generates host replies, sends them through the real codec and API over a messenger that answers
 * with fixed bytes, and checks how the calls settle. The first property compares each settled call
 * with expectedOutcome, which states the envelope rules a second time and works on the reply
 * before encoding. The second property damages encoded replies or uses random bytes, and requires
 * only that a rejection is one of the two bridge error types. Both go through outcomeOf, which
 * rethrows a foreign error so that the property fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BinaryMessenger } from '../platform/messenger';
import { encodeMessage, MessageDecodeError } from './codec';
import {
  FlutterToNativeApi,
  HostCallError,
  LaunchData,
  LaunchParams,
  MessageReply,
  MessageRequestState,
} from './messages';

const replying = (reply: Uint8Array | null): BinaryMessenger => ({ send: () => Promise.resolve(reply) });

/**
 * Mixed record types make one reply right for one call and wrong for the other: a MessageReply
 * satisfies backToNative but is a decode error for getLaunchDataToNative, and a LaunchData fits
 * neither.
 */
const record = fc.oneof(
  fc.constant(new LaunchParams({ route: 'RETRIEVE_PASSWORD', launchData: new LaunchData({ mobile: '138' }) })),
  fc.constant(new LaunchParams()),
  fc.constant(new MessageReply({ result: 'ok', state: MessageRequestState.failure })),
  fc.constant(new LaunchData({ email: 'e' })),
);
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.string({ maxLength: 4 }),
  record,
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.constant(new Map([['code', 'nested']])),
);
/**
 * A key that fast-check leaves out is missing from the map, while a generated null stays as an
 * entry; the envelope rules must treat both alike.
 */
const entriesOf = (fields: Partial<Record<string, unknown>>): Map<string, unknown> => new Map(Object.entries(fields));
const errorValue = fc.oneof(
  anyValue,
  fc
    .record(
      {
        code: fc.oneof(fc.string({ maxLength: 4 }), anyValue),
        message: fc.oneof(fc.string({ maxLength: 4 }), anyValue),
        details: anyValue,
      },
      { requiredKeys: [] },
    )
    .map(entriesOf),
);
/**
 * About four in five replies are maps with envelope keys, so the deeper rules are reached often;
 * the rest are bare values, mostly refused as not being a map.
 */
const envelope = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ error: errorValue, result: anyValue, extra: anyValue }, { requiredKeys: [] }).map(entriesOf),
  },
  { weight: 1, arbitrary: anyValue },
);

type Outcome = { ok: true } | { hostError: string; message: string | null } | { decodeError: true };

// The envelope rules, written out separately: no reply, then error before result, then the record type.
function expectedOutcome(reply: unknown, recordType: abstract new (...args: never[]) => unknown): Outcome {
  if (reply === null) return { hostError: 'channel-error', message: 'Unable to establish connection on channel.' };
  if (!(reply instanceof Map)) return { decodeError: true };
  const error: unknown = reply.get('error');
  if (error !== undefined && error !== null) {
    // A present error is judged before the result is looked at: an error of 5 beside a valid
    // LaunchParams is a decode error, not a success.
    if (!(error instanceof Map) || typeof error.get('code') !== 'string') return { decodeError: true };
    const message: unknown = error.get('message');
    if (message !== undefined && message !== null && typeof message !== 'string') return { decodeError: true };
    return { hostError: error.get('code') as string, message: (message as string | undefined) ?? null };
  }
  const result: unknown = reply.get('result');
  if (result === undefined || result === null) {
    return { hostError: 'null-error', message: 'Host platform returned null value for non-null return value.' };
  }
  return result instanceof recordType ? { ok: true } : { decodeError: true };
}

function outcomeOf(
  settled: PromiseSettledResult<unknown>,
  recordType: abstract new (...args: never[]) => unknown,
): Outcome {
  if (settled.status === 'fulfilled') {
    expect(settled.value).toBeInstanceOf(recordType);
    return { ok: true };
  }
  const error: unknown = settled.reason;
  if (error instanceof HostCallError) return { hostError: error.code, message: error.message };
  if (error instanceof MessageDecodeError) return { decodeError: true };
  // A TypeError or RangeError out of the decoder ends up here and fails the property.
  throw error;
}

describe('host calls against generated replies', () => {
  it('follow the envelope rules for every combination of error and result entries', async () => {
    await fc.assert(
      fc.asyncProperty(envelope, async (reply) => {
        const api = new FlutterToNativeApi(replying(reply === null ? null : encodeMessage(reply)));
        const [launch, back] = await Promise.allSettled([api.getLaunchDataToNative(), api.backToNative(true)]);
        expect(outcomeOf(launch, LaunchParams)).toEqual(expectedOutcome(reply, LaunchParams));
        expect(outcomeOf(back, MessageReply)).toEqual(expectedOutcome(reply, MessageReply));
      }),
      { numRuns: 2000 },
    );
  });

  it('fail only with HostCallError or MessageDecodeError on mutated or random reply bytes', async () => {
    const mutated = fc
      .tuple(
        envelope,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean()), { minLength: 1, maxLength: 3 }),
      )
      .map(([reply, edits]) => {
        const bytes = Array.from(encodeMessage(reply));
        for (const [at, byte, insert] of edits) {
          // Inserting may also append, hence the extra position: with 3 bytes and at = 7, an
          // insert goes to index 3, the end, and an overwrite to index 1.
          if (insert) bytes.splice(at % (bytes.length + 1), 0, byte);
          else bytes[at % bytes.length] = byte;
        }
        return Uint8Array.from(bytes);
      });
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutated, fc.uint8Array({ maxLength: 48 })), async (reply) => {
        const api = new FlutterToNativeApi(replying(reply));
        const [launch, toast] = await Promise.allSettled([api.getLaunchDataToNative(), api.toastToNative('t')]);
        // The outcome is dropped because a mutated reply may still be valid; only a throw from
        // outcomeOf counts.
        outcomeOf(launch, LaunchParams);
        outcomeOf(toast, MessageReply);
      }),
      { numRuns: 3000 },
    );
  });
});
