import { systemClock, clockSlot } from './clock';
import { osSlot } from './os';
// Adapters of the Android target; each subsystem adds its own below.

/** Installs the Android adapters. Called once by start-up. */
export function installTargetPlatform(): void {
  osSlot.set('android');
  clockSlot.set(systemClock);
}
