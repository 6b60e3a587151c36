import { ConsoleOutput } from './consoleOutput';
import { Logger } from './logger';
import { DropAllFilter } from './myFilter';

export interface AppLogger {
  debug(message: unknown): void;
  info(message: unknown): void;
  error(message: unknown): void;
}

// Until start-up installs the real logger, records go to a stand-by one that drops them all.
let current = new Logger(new DropAllFilter(), null, [new ConsoleOutput()]);
let installed = false;

/** Puts the process-wide logger in place; only the first call has an effect. */
export function installLogger(build: () => Logger): void {
  if (installed) return;
  installed = true;
  current = build();
}

function debug(message: unknown): void {
  current.write('debug', message, debug);
}

function info(message: unknown): void {
  current.write('info', message, info);
}

function error(message: unknown): void {
  current.write('error', message, error);
}

/** The process-wide logger; its operations always reach the logger in place at call time. */
export const logger: AppLogger = Object.freeze({ debug, info, error });
