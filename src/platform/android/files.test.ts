/*
 * Exercises the Android file system over an in-memory fake of the native API. The fake records
 * folder creation, deletions, appends and rewrites in the order they start, while its appends take
 * effect later, so the tests can tell queued writes from overlapping ones. One test replaces
 * append and read to imitate a write that breaks off and reads that come back short.
 */
import { describe, expect, it } from 'vitest';
import { createNativeFileSystem, type NativeFsApi } from './files';

/** A small in-memory stand-in for react-native-fs whose appends finish in reverse order of their start. */
function fakeFs(documents = '/data/user/0/app/files') {
  const files = new Map<string, string>();
  const folders = new Set([documents]);
  const calls: string[] = [];
  let pending = 0;
  const later = (work: () => void): Promise<void> => {
    pending += 1;
    // The first pending append waits 10 ms and a second one started meanwhile only 5 ms, so
    // overlapping appends would land in the wrong order.
    const delay = 10 / pending;
    return new Promise((resolve) =>
      setTimeout(() => {
        pending -= 1;
        work();
        resolve();
      }, delay),
    );
  };
  const api: NativeFsApi = {
    DocumentDirectoryPath: documents,
    exists: async (path) => folders.has(path) || files.has(path),
    mkdir: async (path) => {
      calls.push(`mkdir ${path}`);
      folders.add(path);
    },
    // Matches by prefix, so entries in deeper folders are listed too.
    readDir: async (path) =>
      [...files.keys(), ...folders].filter((p) => p.startsWith(`${path}/`)).map((p) => ({ path: p })),
    stat: async (path) => {
      const text = files.get(path);
      if (text === undefined) throw new Error('ENOENT');
      // Size is in UTF-8 bytes, not string length; the box characters and emoji in the records
      // make the two differ.
      return { size: new TextEncoder().encode(text).length };
    },
    unlink: async (path) => {
      calls.push(`unlink ${path}`);
      files.delete(path);
    },
    appendFile: (path, text, encoding) => {
      // Logged when the append starts, before its delayed effect on the file.
      calls.push(`append ${path} ${JSON.stringify(text)} ${encoding}`);
      return later(() => files.set(path, (files.get(path) ?? '') + text));
    },
    read: async (path, length, position) => {
      // Slices bytes, not characters, so a read may end inside a multi-byte character, and one
      // past the end gives an empty string.
      const bytes = Buffer.from(files.get(path) ?? '', 'utf8').subarray(position, position + length);
      return bytes.toString('base64');
    },
    writeFile: async (path, contents) => {
      calls.push(`writeFile ${path}`);
      files.set(path, Buffer.from(contents, 'base64').toString('utf8'));
    },
  };
  return { api, files, calls, folders };
}

describe('Android files', () => {
  it('builds the log folder path from the documents directory and creates one level', async () => {
    const { api, calls } = fakeFs();
    const fs = createNativeFileSystem(api);
    const folder = (await fs.documentsDirectory()) + fs.separator + 'logs';
    expect(folder).toBe('/data/user/0/app/files/logs');
    expect(await fs.exists(folder)).toBe(false);
    await fs.mkdir(folder);
    expect(calls).toEqual(['mkdir /data/user/0/app/files/logs']);
    // The parent check throws before the native mkdir is reached, so no missing levels are
    // created.
    await expect(fs.mkdir('/nowhere/deep/logs')).rejects.toThrow(/Parent folder missing: "\/nowhere\/deep"/);
  });

  it('rejects when the platform reports no documents directory', async () => {
    const { api } = fakeFs('');
    await expect(createNativeFileSystem(api).documentsDirectory()).rejects.toThrow(/not available/);
  });

  it('writes UTF-8 appends one after another, in order, creating the file first', async () => {
    const { api, files, calls } = fakeFs();
    const fs = createNativeFileSystem(api);
    const path = '/data/user/0/app/files/logs/2024-05-01 13:45:12.txt';
    const sink = fs.openAppendSink(path);
    sink.write('┌\n│ 🐛 one\n└');
    sink.write('┌\n│ 🐛 two\n└');
    // A second sink on the same path, opened while the first still has records waiting; its text
    // must follow theirs.
    const next = fs.openAppendSink(path);
    // Left unawaited on purpose of the case: closing overlaps with the write to the second sink
    // and must lose nothing.
    void sink.close();
    next.write('┌\n│ 🐛 three\n└');
    await next.flush();
    expect(files.get(path)).toBe('┌\n│ 🐛 one\n└┌\n│ 🐛 two\n└┌\n│ 🐛 three\n└');
    // The empty append is what creates the file before any record is written.
    expect(calls[0]).toBe(`append ${path} "" utf8`);
    expect(await fs.size(path)).toBe(new TextEncoder().encode(files.get(path)).length);
  });

  it('cuts a torn append back with read and writeFile, reading a short prefix in pieces', async () => {
    const { api, files, calls } = fakeFs();
    const path = '/data/user/0/app/files/logs/2024-05-01 13:45:12.txt';
    let appends = 0;
    const torn: NativeFsApi = {
      ...api,
      // the write breaks off halfway through the second record, once
      appendFile: async (file, text, encoding) => {
        appends += 1;
        // Append 1 is the empty one that creates the file, 2 is the first record, 3 is the second
        // record, which fails; the repeat is number 4 and goes through.
        if (appends !== 3) return api.appendFile(file, text, encoding);
        // Leaves four characters of the record, 8 bytes in UTF-8, behind before failing, so a
        // plain retry would duplicate them.
        files.set(file, (files.get(file) ?? '') + text.slice(0, 4));
        throw new Error('EIO: I/O error');
      },
      // With at most 5 bytes a read, the 23-byte first record takes five reads, and the first cut
      // falls inside the second box character. The prefix survives only if it is joined as bytes.
      read: async (file, length, position, encoding) => api.read(file, Math.min(length, 5), position, encoding),
    };
    const sink = createNativeFileSystem(torn).openAppendSink(path);
    sink.write('┌\n│ 🐛 é one\n└');
    await sink.flush();
    sink.write('┌\n│ 🐛 two\n└');
    await sink.flush();
    expect(files.get(path)).toBe('┌\n│ 🐛 é one\n└┌\n│ 🐛 two\n└');
    // Exactly one rewrite: the file is cut back once, for the failed append, and not on normal
    // writes.
    expect(calls.filter((call) => call.startsWith('writeFile'))).toEqual([`writeFile ${path}`]);
  });

  it('lists full entry paths and deletes by path', async () => {
    const { api, files } = fakeFs();
    const fs = createNativeFileSystem(api);
    files.set('/data/user/0/app/files/logs/a.txt', 'x');
    expect(await fs.list('/data/user/0/app/files/logs')).toEqual(['/data/user/0/app/files/logs/a.txt']);
    await fs.remove('/data/user/0/app/files/logs/a.txt');
    expect(await fs.list('/data/user/0/app/files/logs')).toEqual([]);
  });
});
