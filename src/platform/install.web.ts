import { systemClock, clockSlot } from './clock';
import { osSlot } from './os';
// Adapters of the browser target; each subsystem adds its own below.

/** Installs the browser adapters. Called once by start-up. */
export function installTargetPlatform(): void {
  osSlot.set('web');
  clockSlot.set(systemClock);
}
