/*
 * Keeps the shipped requests file in step with its generator. The file is rebuilt from the codec
 * vectors on disk and compared as a whole, then its toast entries are decoded to show that hex and
 * text agree.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../src/bridge/codec';
import { fromHex, OUTPUT_PATH, vectorHex } from './codecVectors';
import { buildModuleRequests, MODULE_REQUESTS_PATH } from './moduleRequests';

const shipped = readFileSync(MODULE_REQUESTS_PATH, 'utf8');
const vectors = vectorHex(readFileSync(OUTPUT_PATH, 'utf8'));

describe("the contract kit's copy of the module's requests", () => {
  it('is what the module and the shared codec vectors give today (npx tsx scripts/genCodecVectors.ts)', () => {
    expect(shipped).toBe(buildModuleRequests(vectors));
  });

  it('is refused when the back vectors and what the module sends part', () => {
    // Swaps one vector and passes the others through, so the error can only come from that one.
    const parted = (name: string) => (name === 'the back message, false' ? '0c0101' : vectors(name));
    expect(() => buildModuleRequests(parted)).toThrow(/"the back message, false" is not what the module sends/);
  });

  it('carries toasts that read back as the texts it names', () => {
    const toasts = [
      ...shipped.matchAll(/ModuleRequest\("[^"]*toastToNative", "([0-9a-f]+)", "[^:]*: \\"(.*)\\"\)"\)/g),
    ];
    // Without the count, a pattern that matched nothing would let the loop below pass.
    expect(toasts).toHaveLength(12);
    for (const [, hex, text] of toasts) expect(decodeMessage(fromHex(hex as string))).toEqual([text]);
  });
});
