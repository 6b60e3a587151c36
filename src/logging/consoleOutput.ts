import type { LogOutput } from './logTypes';

/** Prints every line of a record as one console line. */
export class ConsoleOutput implements LogOutput {
  init(): void {
    // nothing to open
  }

  output(lines: readonly string[]): void {
    for (const line of lines) console.log(line);
  }
}
