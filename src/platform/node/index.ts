/*
 * Gathers the Node adapters and fakes behind one module and installs them as the running platform.
 */
import { installPlatform } from '../services';
import { nodeServices, type NodePlatformOptions } from './services';

export { nodeServices, type NodePlatformOptions } from './services';
export { createFakeAppearanceSource, type FakeAppearanceSource } from './fakes/fakeAppearance';
export { FakeConnectivityNotifier } from './fakes/fakeConnectivity';
export {
  asHostMessengerModule,
  createFakeHost,
  type FakeHost,
  type HostCall,
  type HostHandler,
} from './fakes/fakeHost';
export { createFakeLocaleSource, type FakeLocaleSource } from './fakes/fakeLocale';
export { createFakePreferences, type FakePreferences } from './fakes/fakePreferences';

/** Installs the Node adapters, for tests and scripts. */
export function installNodePlatform(options: NodePlatformOptions): void {
  // A repeated call replaces the whole set, so a service passed last time but not now goes back to
  // its default.
  installPlatform(nodeServices(options));
}
