/*
 * Runs the installed hermesc on small scripts written to a temporary folder, covering where the
 * binary is found, a successful compile and two failures. Each test uses its own file names in the
 * shared folder, which is removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compileBundle, findHermesc } from './hermesc.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'hermesc-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('hermesc', () => {
  it('is the hermes-compiler binary that react-native brings', () => {
    // The middle segment is the platform's folder, such as `linux64-bin`.
    expect(findHermesc()).toMatch(/node_modules\/hermes-compiler\/hermesc\/[\w-]+\/hermesc(\.exe)?$/);
  });

  it('writes Hermes bytecode for a valid bundle', () => {
    const input = path.join(dir, 'ok.js');
    writeFileSync(input, 'var answer = [1, 2, 3].map(function (n) { return n * 14; });\n');
    const sizes = compileBundle(input, `${input}.hbc`);
    expect(sizes.output).toBeGreaterThan(0);
    // Hermes bytecode files start with the magic number 0x1F1903C103BC1FC6 (little-endian).
    expect(readFileSync(`${input}.hbc`).subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
  });

  it('fails when the bundle does not compile, or is missing', () => {
    const input = path.join(dir, 'broken.js');
    writeFileSync(input, 'function (\n');
    // Here hermesc itself exits with an error; the missing input below is refused before hermesc
    // is even looked up.
    expect(() => compileBundle(input, `${input}.hbc`)).toThrow(/hermesc failed/);
    expect(() => compileBundle(path.join(dir, 'none.js'), path.join(dir, 'none.hbc'))).toThrow(/missing/);
  });
});
