import { installPlatform } from './services';
import { webServices } from './web/services';

/** Installs the browser adapters. Called once by start-up. */
export function installTargetPlatform(): void {
  installPlatform(webServices);
}
