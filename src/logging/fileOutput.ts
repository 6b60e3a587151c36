import type { FileSink, FileSystem } from '../platform/files';
import { optionalPlatformService, platformService } from '../platform/services';
import { timeLimited } from '../platform/timeLimitedFiles';
import { describeError } from '../text/errorText';
import { STEP_TIME_LIMIT_MS, StepTimeoutError } from '../util/timeLimit';
import { EarlyRecords } from './earlyRecords';
import { logFileName } from './fileName';
import { FileLock } from './fileLock';
import { FileModel } from './fileModel';
import { logger } from './globalLogger';
import type { LogOutput } from './logTypes';
import { buildRecordFormatter } from './recordFormatter';
import { currentTime } from './timeText';
import { cutTornRecord } from './tornTail';

/** A log file to write to; nothing exists on disk until a sink is opened on it. */
export interface LogFileHandle {
  readonly path: string;
}

/** Past this size estimate the next record starts a rotation. */
export const ROTATION_THRESHOLD = 61440;
/** Log files left after pruning, the new one included. */
export const KEPT_FILES = 4;

/** Waits between tries to open the first log file after a step outran its limit (ms): doubling, up to `longest`. */
export interface StartRetry {
  readonly first: number;
  readonly longest: number;
}

export const START_RETRY: StartRetry = { first: 1_000, longest: 30_000 };

/** A wait that does not keep a Node process alive on its own. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms) as { unref?: () => void };
    timer.unref?.();
  });
}

/** Length in UTF-16 units of "[" + lines joined by ", " + "]", without building it. */
export function listFormLength(lines: readonly string[]): number {
  let length = lines.length === 0 ? 2 : 2 * lines.length;
  for (const line of lines) length += line.length;
  return length;
}

/**
 * The message of the record that stands in a file for records that could not be written; `atMost`
 * when some of them are of a write given up that may still land.
 */
export function lostRecordsMessage(count: number, atMost = false): string {
  return `Log records lost: ${atMost ? 'at most ' : ''}${count} could not be written to the log file`;
}

/** The lines of that record, laid out as the logger lays out its own, with no caller frame. */
function lostRecordText(count: number, atMost: boolean): string {
  const time = currentTime();
  return buildRecordFormatter(time)
    .format({ level: 'error', message: lostRecordsMessage(count, atMost), time }, null)
    .join('\n');
}

/** Starts a deletion and forgets it: a failure, thrown or rejected, changes nothing else. */
function removeQuietly(files: FileSystem, path: string): void {
  try {
    files.remove(path).catch(() => undefined);
  } catch {
    // the file stays; the next rotation tries again
  }
}

/**
 * Appends records to the current log file in "logs", keeps a size estimate, and past the threshold
 * switches to a new file named after the time, keeping only the newest four.
 */
export class FileOutput implements LogOutput {
  nowFile: LogFileHandle | undefined = undefined;
  directoryPath: string | undefined = undefined;
  private _sink: FileSink | undefined = undefined;
  nowSize = 0;
  readonly fileLock = new FileLock();
  private startup: Promise<void> = Promise.resolve();
  private rotation: Promise<void> = Promise.resolve();
  /** Records written until the first file opens; absent once it has, or once start-up gave up. */
  private early: EarlyRecords | undefined = new EarlyRecords();
  /** Whether a try at start-up cut a torn record off the newest file: one record lost, told in the first note. */
  private tornAtStart = false;

  /**
   * `stepTimeLimit` bounds each platform step (ms), so a platform that never answers cannot stall
   * logging; `startRetry` paces the tries to open the first file when a step outran it.
   */
  constructor(
    private readonly stepTimeLimit = STEP_TIME_LIMIT_MS,
    private readonly startRetry: StartRetry = START_RETRY,
  ) {}

  private platformFiles(): FileSystem {
    return timeLimited(platformService('files'), this.stepTimeLimit);
  }

  init(): void {
    this.startup = this.createNowFile();
    // As the process or page ends, what is still waiting is written at once where the platform can.
    const files = optionalPlatformService('files');
    const lifecycle = optionalPlatformService('lifecycle');
    lifecycle?.onEnding(() => files?.writePendingNow?.());
    lifecycle?.onResumed?.(() => files?.resumeWriting?.());
  }

  output(lines: readonly string[]): void {
    this.fileExceedsSize(lines);
  }

  fileExceedsSize(lines: readonly string[]): void {
    if (this.directoryPath === undefined || this.nowFile === undefined || this._sink === undefined) {
      this.early?.add(lines.join('\n'), listFormLength(lines));
      return;
    }
    this.nowSize += listFormLength(lines);
    if (!this.fileLock.isHeld() && this.nowSize > ROTATION_THRESHOLD) {
      this.fileLock.take();
      this.rotation = this.rotate();
    }
    // Also the record that crossed the threshold goes to the file that is current now.
    this._sink.write(lines.join('\n'));
  }

  /**
   * Start-up: never rejects. A step that outran its limit is tried again, after a wait that grows up
   * to `startRetry.longest`, for as long as it takes; any other failure leaves file output closed and
   * says so on the console.
   */
  async createNowFile(): Promise<void> {
    for (
      let wait = this.startRetry.first, tries = 1;
      ;
      wait = Math.min(2 * wait, this.startRetry.longest), tries += 1
    ) {
      try {
        await this.openFirstFile();
        return;
      } catch (error) {
        if (!(error instanceof StepTimeoutError)) {
          this.giveUpStart(describeError(error));
          return;
        }
        // Said once: the tries go on quietly, and the first note in the file tells what they cost.
        if (tries === 1) console.error(`Log files slow to open, trying again: ${describeError(error)}`);
      }
      await pause(wait);
    }
  }

  private async openFirstFile(): Promise<void> {
    // Where the sinks load on demand, they load while the folder is read; the records wait in `early`.
    const sinks = this.platformFiles().loadSinks?.();
    sinks?.catch(() => undefined);
    this.directoryPath = await FileModel.getOrCreateFilePath(this.stepTimeLimit);
    const file = await this.createLogFileAndToWrite((cut) => (this.tornAtStart ||= cut));
    if (file === undefined) {
      this.giveUpStart('no log file could be chosen');
      return;
    }
    await sinks;
    this.nowFile = file;
    const early = this.early;
    this.early = undefined;
    this.writeToFile(file, (early?.dropped ?? 0) + (this.tornAtStart ? 1 : 0));
    // The records written meanwhile come first, in order; then the count goes on from them.
    for (const text of early?.held() ?? []) this._sink?.write(text);
    this.nowSize += early?.size ?? 0;
    let bytes: number;
    try {
      bytes = await this.platformFiles().size(file.path);
    } catch {
      return; // keep counting from what was logged meanwhile
    }
    this.nowSize = 8 * bytes;
  }

  /** Start-up cannot open a file: the records held for it have been on the console, and stay there only. */
  private giveUpStart(why: string): void {
    const held = this.early?.count() ?? 0;
    this.early = undefined;
    const kept = held === 0 ? '' : ` (${held} records written before are on the console only)`;
    console.error(`Log files unavailable, logging to the console only: ${why}${kept}`);
  }

  private async rotate(): Promise<void> {
    let switched = false;
    try {
      // Lets the selection see every file and size as written so far, even under a write backlog.
      await this._sink?.flush();
      const file = await this.createLogFileAndToWrite();
      if (file === undefined) {
        this.nowFile = undefined;
        this.closeSink();
      } else {
        this.writeToFile(file);
        this.nowFile = file;
      }
      this.nowSize = 0;
      switched = true;
      // Holding the lock until the new file exists keeps the next selection from missing it.
      await this._sink?.flush();
    } catch (error) {
      console.error(`Log file rotation failed, staying with the current file: ${describeError(error)}`);
    } finally {
      if (!switched) this.nowSize = 0;
      this.fileLock.release();
    }
  }

  /**
   * Chooses the file to write to: the newest while it is small, else a new one; prunes old files.
   * With `tornCut` (start-up), a record torn by an ended process is first cut off the newest file.
   */
  async createLogFileAndToWrite(tornCut?: (cut: boolean) => void): Promise<LogFileHandle | undefined> {
    const files = this.platformFiles();
    const folder = this.directoryPath;
    if (folder === undefined) throw new Error('The log folder is not known yet');
    // The platforms here only list folders asynchronously.
    const entries = await files.list(folder);
    if (entries.length === 0) return this.createNewFile(folder, currentTime());
    const listed = entries.map((path) => FileModel.fromPath(path));
    const sorted = [...listed].sort((a, b) => a.createTime - b.createTime);
    const newestTime = (sorted[sorted.length - 1] as FileModel).createTime;
    const newest = listed.find((model) => model.createTime === newestTime);
    if (newest === undefined) {
      logger.info('message File Create Error');
      return undefined;
    }
    let bytes = await files.size(newest.path);
    if (tornCut !== undefined) {
      const cut = await cutTornRecord(files, newest.path, bytes);
      tornCut(cut !== undefined);
      bytes = cut ?? bytes;
    }
    if (8 * bytes < ROTATION_THRESHOLD) return { path: newest.path };
    const now = currentTime();
    const created = this.createNewFile(folder, now);
    sorted.push(new FileModel(created.path, now));
    if (sorted.length > KEPT_FILES) {
      const inUse = new Set([created.path, this.nowFile?.path]);
      for (const model of sorted.slice(0, sorted.length - KEPT_FILES)) {
        // Never the file chosen or the one being written, whatever their names say.
        if (inUse.has(model.path)) continue;
        removeQuietly(files, model.path);
      }
    }
    return created;
  }

  createNewFile(folderPath: string, time: number): LogFileHandle {
    return { path: `${folderPath}/${logFileName(time)}.txt` };
  }

  /** Opens the new sink before closing the old one, whose queued writes still reach its file. */
  writeToFile(file: LogFileHandle, lostBefore = 0): void {
    const previous = this._sink;
    const sink: FileSink = platformService('files').openAppendSink(file.path, {
      lostRecord: lostRecordText,
      lostBefore,
      makeRoom: (path) => this.makeRoom(path),
      divert: (stuck, busy) => this.divert(stuck, busy, sink === this._sink),
    });
    this._sink = sink;
    if (previous !== undefined) void previous.close();
  }

  /**
   * A write to `stuck` outran its time limit and may still land: records carry on in a new file,
   * named after the time (a second later while that name is taken by a busy file).
   */
  divert(stuck: string, busy: (path: string) => boolean, current: boolean): string | undefined {
    const folder = this.directoryPath;
    if (folder === undefined) return undefined;
    let time = currentTime();
    for (let tries = 0; tries < 60; tries += 1, time += 1000) {
      const { path } = this.createNewFile(folder, time);
      if (path === stuck || busy(path)) continue;
      if (current) {
        this.nowFile = { path };
        this.nowSize = 0;
      }
      return path;
    }
    return undefined;
  }

  /**
   * A full disk: deletes the oldest log file other than the one being written, so the newest records
   * still find room. Without it a small disk stays full: the new empty file is reused at every
   * rotation and the full old ones are never pruned.
   */
  async makeRoom(writing: string): Promise<boolean> {
    const folder = this.directoryPath;
    if (folder === undefined) return false;
    const files = this.platformFiles();
    const spare = new Set([writing, this.nowFile?.path]);
    let oldest: FileModel | undefined;
    for (const path of await files.list(folder)) {
      if (spare.has(path)) continue;
      let model: FileModel;
      try {
        model = FileModel.fromPath(path);
      } catch {
        continue; // not ours to delete
      }
      if (oldest === undefined || model.createTime < oldest.createTime) oldest = model;
    }
    if (oldest === undefined) return false;
    await files.remove(oldest.path);
    return true;
  }

  private closeSink(): void {
    const previous = this._sink;
    this._sink = undefined;
    if (previous !== undefined) void previous.close();
  }

  /** Resolves once start-up, a running rotation and every write handed over so far are done. */
  async settled(): Promise<void> {
    await this.startup;
    let rotation: Promise<void>;
    do {
      rotation = this.rotation;
      await rotation;
    } while (rotation !== this.rotation);
    await this._sink?.flush();
  }
}
