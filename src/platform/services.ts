import type { AppearanceSource } from './appearance';
import type { Clock } from './clock';
import type { ConnectivityNotifier } from './connectivity';
import type { FileSystem } from './files';
import type { HttpTransport } from './http';
import type { AppLifecycle } from './lifecycle';
import type { DeviceLocaleSource } from './locale';
import type { BinaryMessenger } from './messenger';
import type { Preferences } from './preferences';
import type { SocketConnector } from './sockets';
import type { SystemBack } from './systemBack';
import type { NativeToast } from './toast';
import type { WindowLanguage } from './windowLanguage';
import type { WindowTitle } from './windowTitle';

/**
 * Everything the module reaches outside itself. Each target builds one object of this shape
 * (`androidServices`, `webServices`, `nodeServices(options)`), and start-up installs it once.
 */
export interface PlatformServices {
  readonly clock: Clock;
  readonly messenger: BinaryMessenger;
  readonly files: FileSystem;
  readonly preferences: Preferences;
  readonly sockets: SocketConnector;
  readonly connectivity: ConnectivityNotifier;
  readonly locale: DeviceLocaleSource;
  readonly appearance: AppearanceSource;
  /** The platform's own toast; Android only (elsewhere the host shows toasts). */
  readonly toast?: NativeToast;
  /** Where the system shows a window title; left out where the host owns it (Android) or there is none (Node). */
  readonly windowTitle?: WindowTitle;
  /** The window's document language; left out where texts carry their own (Android) or there is none (Node). */
  readonly windowLanguage?: WindowLanguage;
  /** The back key where the UI library does not hear it (the preview); Android's reaches React Navigation itself. */
  readonly systemBack?: SystemBack;
  /** Carries the HTTP client's requests: XMLHttpRequest on Android and in the browser, node:https on Node. */
  readonly httpTransport: HttpTransport;
  /** When the process or page may end; where left out, nothing is done then. */
  readonly lifecycle?: AppLifecycle;
}

export type PlatformServiceName = keyof PlatformServices;

export class PlatformNotInstalledError extends Error {
  constructor(readonly service: string) {
    super(`Platform service "${service}" is not installed`);
    this.name = 'PlatformNotInstalledError';
  }
}

let installed: PlatformServices | undefined;

/** Installs the services of the running target, replacing any installed before. */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/** Leaves the process without a platform, as before start-up (for tests of that case). */
export function uninstallPlatform(): void {
  installed = undefined;
}

/**
 * The installed service of that name; throws `PlatformNotInstalledError` before start-up or where
 * the target has none. Read it at call time, never at import: modules must load without a platform.
 */
export function platformService<K extends PlatformServiceName>(name: K): NonNullable<PlatformServices[K]> {
  const service = installed?.[name];
  if (service === undefined) throw new PlatformNotInstalledError(name);
  return service as NonNullable<PlatformServices[K]>;
}

/** The installed service of that name, or undefined before start-up or where the target has none. */
export function optionalPlatformService<K extends PlatformServiceName>(name: K): PlatformServices[K] | undefined {
  return installed?.[name];
}
