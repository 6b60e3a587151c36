export type LogLevel = 'debug' | 'info' | 'error';

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: unknown;
  /** Milliseconds since the Unix epoch, with a fraction for sub-millisecond precision. */
  readonly time: number;
}

export interface LogFilter {
  shouldLog(record: LogRecord): boolean;
}

/** Receives the text lines of every record that passed the filter. */
export interface LogOutput {
  /** Run once when the logger is built. */
  init(): void;
  output(lines: readonly string[]): void;
}
