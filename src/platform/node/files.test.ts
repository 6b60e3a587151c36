/*
 * Runs the Node file system on a real temporary directory, made anew before each test and removed
 * with its contents afterwards. One case walks through the folder and file operations; the other
 * checks the order of appended text.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from './files';

let documents: string;

beforeEach(async () => {
  documents = await mkdtemp(path.join(tmpdir(), 'node-files-'));
});

afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

describe('node files', () => {
  it('creates one folder level only, lists full paths, measures and deletes', async () => {
    const fs = createNodeFileSystem(documents);
    const logs = (await fs.documentsDirectory()) + fs.separator + 'logs';
    // The parent `missing` does not exist, and `mkdir` does not create it.
    await expect(fs.mkdir(path.join(documents, 'missing', 'logs'))).rejects.toThrow(/ENOENT/);
    expect(await fs.exists(logs)).toBe(false);
    await fs.mkdir(logs);
    await writeFile(path.join(logs, 'a.txt'), 'é');
    expect(await fs.list(logs)).toEqual([path.join(logs, 'a.txt')]);
    // Size counts bytes, and é takes two in UTF-8.
    expect(await fs.size(path.join(logs, 'a.txt'))).toBe(2);
    await fs.remove(path.join(logs, 'a.txt'));
    expect(await fs.list(logs)).toEqual([]);
  });

  it('appends to an existing file and keeps order across a replaced sink', async () => {
    const fs = createNodeFileSystem(documents);
    const file = path.join(documents, 'log.txt');
    await writeFile(file, 'old|');
    const first = fs.openAppendSink(file);
    for (let i = 0; i < 100; i += 1) first.write(`${i},`);
    const second = fs.openAppendSink(file);
    // Not awaited on purpose: the first sink's writes may still be pending when the second writes,
    // yet must come first in the file.
    void first.close();
    second.write('end');
    await second.flush();
    expect(await readFile(file, 'utf8')).toBe(`old|${Array.from({ length: 100 }, (_, i) => `${i},`).join('')}end`);
  });
});
