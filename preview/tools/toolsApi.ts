import type { Direction, InspectedChannel, Inspection } from './inspector';
import type { RunLogEntry } from './runLog';

/** The tools' part of `window.preview`. */
export interface PreviewToolsApi {
  /** Back presses no screen took (the host's own back handling), over all runs. */
  readonly hostBacks: { readonly run: number }[];
  /** The recorded path in the link form (`path=` of the address). */
  path: string;
  /** Plays one step as the timeline would (`press.find-request-next`, `back`, `connectivity.none`, ...). */
  play(step: string): Promise<void>;
  /** A Playwright test of the current scenario and path. */
  exportTest(): string;
  /** The playwright.config.ts that runs an export saved outside the project against this preview. */
  exportConfig(): string;
  /** One message in base64 or hex, decoded; with a channel and direction, read as the module reads it. */
  decodeMessage(text: string, as?: { channel: InspectedChannel; direction: Direction }): Promise<Inspection>;
  /** Everything of the current run, oldest first (log records read from the log files). */
  runLog(): Promise<RunLogEntry[]>;
}
