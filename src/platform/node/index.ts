import { clockSlot, systemClock, type Clock } from '../clock';
import { osSlot } from '../os';

export interface NodePlatformOptions {
  /** The directory that plays the application documents directory. */
  readonly documentsDirectory: string;
  readonly clock?: Clock;
}

/** Installs the Node adapters, for tests and scripts. */
export function installNodePlatform(options: NodePlatformOptions): void {
  osSlot.set('node');
  clockSlot.set(options.clock ?? systemClock);
  void options.documentsDirectory;
}
