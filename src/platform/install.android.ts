import { androidServices } from './native/services';
import { installPlatform } from './services';

/** Installs the Android adapters. Called once by start-up. */
export function installTargetPlatform(): void {
  installPlatform(androidServices);
}
