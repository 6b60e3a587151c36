import { androidServices } from './android/services';
import { installPlatform } from './services';

/** Installs the Android adapters. Called once by start-up. */
export function installTargetPlatform(): void {
  installPlatform(androidServices);
}
