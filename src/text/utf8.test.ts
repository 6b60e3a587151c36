/*
 * Checks `decodeUtf8Replacing` on chosen byte sequences, then on random bytes against the
 * platform's `TextDecoder`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeUtf8Replacing } from './utf8';

/**
 * Not fatal by default and drops a leading byte-order mark, which is the behaviour expected of the
 * hand-written decoder.
 */
const reference = new TextDecoder('utf-8');

describe('decodeUtf8Replacing', () => {
  it.each([
    ['plain and Chinese text', [0x61, 0xe4, 0xb8, 0x8b, 0x62], 'a下b'],
    ['a truncated sequence at the end', [0x61, 0xe4, 0xb8], 'a\ufffd'],
    ['a broken sequence, then the breaking byte read afresh', [0xe4, 0x41], '\ufffdA'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['a surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['a four-byte character', [0xf0, 0x9f, 0x90, 0x9b], '🐛'],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('%s', (_name, bytes, text) => {
    expect(decodeUtf8Replacing(Uint8Array.from(bytes))).toBe(text);
  });

  it('agrees with the platform decoder on any bytes', () => {
    // On a mismatch fast-check shrinks the array, so the reported bytes are a small failing case.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8Replacing(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 3000 },
    );
  });
});
