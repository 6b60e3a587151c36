import type { LogFilter, LogRecord } from './logTypes';

/** The module's filter: every record, at every level. */
export class MyFilter implements LogFilter {
  shouldLog(_record: LogRecord): boolean {
    return true;
  }
}

/** The filter of the stand-by logger in place before start-up: nothing passes. */
export class DropAllFilter implements LogFilter {
  shouldLog(_record: LogRecord): boolean {
    return false;
  }
}
