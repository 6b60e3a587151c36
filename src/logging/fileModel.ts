import { platformService } from '../platform/services';
import { timeLimited } from '../platform/timeLimitedFiles';
import { logFileTime } from './fileName';

/** A log file while files are chosen and pruned: its path and the time its name encodes. */
export class FileModel {
  constructor(
    readonly path: string,
    /** Milliseconds since the epoch, read from the name as a local date-time. */
    readonly createTime: number,
  ) {}

  /** Throws `LogFileNameError` when the name is no date-time. */
  static fromPath(path: string): FileModel {
    return new FileModel(path, logFileTime(path));
  }

  /** The log folder, "logs" in the documents directory; created (one level) when missing. */
  static async getOrCreateFilePath(): Promise<string> {
    const files = timeLimited(platformService('files'));
    const path = (await files.documentsDirectory()) + files.separator + 'logs';
    if (!(await files.exists(path))) await files.mkdir(path);
    return path;
  }
}
