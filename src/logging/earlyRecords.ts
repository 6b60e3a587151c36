/** Most records held while the first log file is not open yet. */
export const EARLY_RECORDS_MAX = 500;
/** Most UTF-16 units they may take together. */
export const EARLY_UNITS_MAX = 1 << 16;

/**
 * The records written before the first log file opens, kept so the file begins with them: they are
 * often the ones that explain a failed start. The first are kept; what does not fit is counted.
 */
export class EarlyRecords {
  private readonly texts: string[] = [];
  private units = 0;
  /** Records that did not fit. */
  dropped = 0;
  /** The sum of the size estimates of the records kept. */
  size = 0;

  /** Keeps `text`, of size estimate `size`, where it fits; else counts it. */
  add(text: string, size: number): void {
    if (this.texts.length >= EARLY_RECORDS_MAX || this.units + text.length > EARLY_UNITS_MAX) {
      this.dropped += 1;
      return;
    }
    this.texts.push(text);
    this.units += text.length;
    this.size += size;
  }

  /** The records kept, in the order written. */
  held(): readonly string[] {
    return this.texts;
  }

  /** All records written so far: those kept and those dropped. */
  count(): number {
    return this.texts.length + this.dropped;
  }
}
