/*
 * Guards the JSON file of codec vectors in three ways: its text must equal a fresh build, its
 * record table must match RECORD_TYPES, and its hex must decode, or fail, as recorded. Each test
 * reads the file from disk, so an outdated copy shows up here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../src/bridge/codec';
import { RECORD_TYPES } from '../../src/bridge/records';
import { buildCodecVectors, fromHex, OUTPUT_PATH, toVectorValue } from './codecVectors';

interface Vectors {
  records: Array<{ name: string; tag: number; fields: Array<[string, string]> }>;
  valid: Array<{ name: string; value: unknown; hex: string }>;
  malformed: Array<{ name: string; hex: string; error: string }>;
}

describe('codec vectors shared with the host', () => {
  it('the checked-in file is what the codec writes', () => {
    expect(readFileSync(OUTPUT_PATH, 'utf8')).toBe(buildCodecVectors());
  });

  it("carries the records' table as records.ts describes them, for the host's records to be checked against", () => {
    const { records } = JSON.parse(readFileSync(OUTPUT_PATH, 'utf8')) as Vectors;
    expect(records.map(({ name, tag }) => [name, tag])).toEqual([
      ['LaunchData', 128],
      ['LaunchParams', 129],
      ['MessageReply', 130],
      ['MessageRequest', 131],
    ]);
    // Rows are paired by position, so the table and RECORD_TYPES must keep the same order.
    records.forEach((row, i) => expect(row.fields).toEqual(RECORD_TYPES[i]?.fields));
  });

  it('every valid vector reads back to a value of the same form; every malformed one is refused', () => {
    const vectors = JSON.parse(readFileSync(OUTPUT_PATH, 'utf8')) as Vectors;
    for (const { name, value, hex } of vectors.valid) {
      const decoded = decodeMessage(fromHex(hex));
      // Small 64-bit integers read back as numbers; the form names what the host's side holds.
      if (name === 'int64 small, as a bigint') expect(decoded).toBe(5);
      else expect(toVectorValue(decoded), name).toEqual(value);
    }
    // Without a minimum count, an emptied list would let the loop below pass without checking
    // anything.
    expect(vectors.malformed.length).toBeGreaterThan(30);
    // toThrow with a text accepts any message that contains it.
    for (const { hex, error } of vectors.malformed) expect(() => decodeMessage(fromHex(hex))).toThrow(error);
  });
});
