import { ConsoleOutput } from './consoleOutput';
import { FileOutput } from './fileOutput';
import { installLogger } from './globalLogger';
import { Logger } from './logger';
import { MyFilter } from './myFilter';
import { buildRecordFormatter } from './recordFormatter';
import { currentTime } from './timeText';

// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- start-up calls LogManager.init()
export class LogManager {
  /** Builds the process-wide logger: file output first, then the console. Later calls do nothing. */
  static init(): void {
    installLogger(
      () => new Logger(new MyFilter(), buildRecordFormatter(currentTime()), [new FileOutput(), new ConsoleOutput()]),
    );
  }
}
