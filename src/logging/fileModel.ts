import { platformService } from '../platform/services';
import { timeLimited } from '../platform/timeLimitedFiles';
import { STEP_TIME_LIMIT_MS } from '../util/timeLimit';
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
  static async getOrCreateFilePath(stepTimeLimit = STEP_TIME_LIMIT_MS): Promise<string> {
    const files = timeLimited(platformService('files'), stepTimeLimit);
    const path = (await files.documentsDirectory()) + files.separator + 'logs';
    if (await files.exists(path)) return path;
    try {
      await files.mkdir(path);
    } catch (error) {
      // A creation that outran its limit on an earlier try may have landed since.
      if (!(await files.exists(path))) throw error;
    }
    return path;
  }
}
