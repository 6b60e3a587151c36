// Paths are "/"-separated from the Origin Private File System root, which is the documents
// directory (""), so the log folder is "/logs" and a log file "/logs/2024-05-01 13:45:12.txt".

export interface DirectoryKeys {
  keys(): AsyncIterable<string>;
}

export function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

export function splitLast(path: string): { parent: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  return { parent: parts, name };
}

export async function root(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage === undefined || typeof storage.getDirectory !== 'function') {
    throw new Error('The Origin Private File System is not available here');
  }
  return storage.getDirectory();
}

export async function directory(parts: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let current = await root();
  for (const part of parts) current = await current.getDirectoryHandle(part);
  return current;
}

export async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { parent, name } = splitLast(path);
  return (await directory(parent)).getFileHandle(name, { create });
}
