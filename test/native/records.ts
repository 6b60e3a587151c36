// The logger's records as the console shows them and as the log file holds them.

/** Splits console lines into records: each from its "┌" line to its "└" line. */
export function consoleRecords(lines: readonly string[]): string[] {
  const records: string[] = [];
  let current: string[] = [];
  for (const line of lines) {
    if (line === '┌') current = [];
    current.push(line);
    if (line === '└') records.push(current.join('\n'));
  }
  return records;
}

/** A log file's text cut into its records: one record's "└" is followed directly by the next "┌". */
export function fileRecords(text: string): string[] {
  return text.length === 0 ? [] : text.split(/(?<=└)(?=┌)/);
}

/** The message line of a record, without its level emoji. */
export function messageOf(record: string): string {
  const line = record.split('\n').find((l) => /^│ \S+ /.test(l) && !l.startsWith('│ #') && !/^│ \d\d:/.test(l));
  return line === undefined ? '' : line.replace(/^│ \S+ /, '');
}
