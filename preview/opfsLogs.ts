/** The module's log files: the folder "logs" in this origin's private file system. */
export interface LogFile {
  readonly name: string;
  readonly size: number;
  readonly text: string;
}

interface DirectoryWithEntries {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

export async function readLogFiles(): Promise<LogFile[]> {
  if (!navigator.storage?.getDirectory) return [];
  const root = await navigator.storage.getDirectory();
  let logs: FileSystemDirectoryHandle;
  try {
    logs = await root.getDirectoryHandle('logs');
  } catch {
    return [];
  }
  const files: LogFile[] = [];
  for await (const [name, handle] of (logs as unknown as DirectoryWithEntries).entries()) {
    // Chromium's swap copy of a file being written is no log file.
    if (handle.kind !== 'file' || name.endsWith('.crswap')) continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    files.push({ name, size: file.size, text: await file.text() });
  }
  return files.sort((a, b) => a.name.localeCompare(b.name));
}
