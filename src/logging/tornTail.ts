import type { FileSystem } from '../platform/files';

/** How far back from its end a file is searched for the end of its last whole record. */
const TAIL_SEARCH_BYTES = 1 << 20;

// A record ends with "\n└" and the next one begins with "┌", in UTF-8.
const RECORD_END = [0x0a, 0xe2, 0x94, 0x94];
const RECORD_START = [0xe2, 0x94, 0x8c];

const startsAt = (bytes: Uint8Array, at: number, pattern: readonly number[]): boolean =>
  pattern.every((byte, index) => bytes[at + index] === byte);

/**
 * Where a file whose writer was killed mid-append should end: after its last whole record, when what
 * follows is the beginning of a record that never ended. Undefined when the file ends whole, or
 * holds no record at the end that can be told apart (text that is not ours is left alone).
 */
export function tornRecordCut(tail: Uint8Array, offset: number): number | undefined {
  let cut = -1;
  for (let at = tail.length - RECORD_END.length; at >= 0; at -= 1) {
    if (startsAt(tail, at, RECORD_END)) {
      cut = at + RECORD_END.length;
      break;
    }
  }
  if (cut === tail.length) return undefined;
  // No record end within the tail: only a file that begins with a record here is known to be torn.
  if (cut === -1) cut = offset === 0 ? 0 : -1;
  if (cut === -1 || !startsAt(tail, cut, RECORD_START)) return undefined;
  return offset + cut;
}

/**
 * Cuts a torn last record off the file at `path` of `size` bytes, where the platform can: its new
 * size, or undefined when nothing was cut (the file ends whole, or the platform has not the means,
 * or a step failed: the file is left as it is).
 */
export async function cutTornRecord(files: FileSystem, path: string, size: number): Promise<number | undefined> {
  const { readBytes, truncate } = files;
  if (readBytes === undefined || truncate === undefined || size === 0) return undefined;
  try {
    const offset = Math.max(0, size - TAIL_SEARCH_BYTES);
    const cut = tornRecordCut(await readBytes.call(files, path, offset, size - offset), offset);
    if (cut === undefined) return undefined;
    await truncate.call(files, path, cut);
    return cut;
  } catch {
    return undefined;
  }
}
